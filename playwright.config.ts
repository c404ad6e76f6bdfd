import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import { e2e } from './e2e/ports';
import { serviceNodeFlags } from './service/node-flags';

export default defineConfig({
  testDir: 'e2e',
  // One data service serves every test, and tests move its clock: run them one at a time.
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  // A flaky test is a fault in the app or the test: it fails, so that its cause is found.
  retries: 0,
  workers: 1,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  use: {
    baseURL: e2e.appUrl,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
        },
      },
    },
  ],
  webServer: [
    {
      command: `node scripts/serve-app.ts --dir ${e2e.appDir} --port ${e2e.appPort}`,
      url: e2e.appUrl,
      reuseExistingServer: false,
    },
    {
      // The local cricket data service, on the address the e2e build talks to.
      command: `node ${serviceNodeFlags.join(' ')} service/main.ts --port ${e2e.servicePort} --host 127.0.0.1 --seed 2026 --quiet`,
      url: `http://127.0.0.1:${e2e.servicePort}/__control/state`,
      reuseExistingServer: false,
    },
  ],
});
