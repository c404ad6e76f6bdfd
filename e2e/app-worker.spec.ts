import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { writeAppWorker } from '../scripts/app-worker/write-app-worker';
import { expect, test } from './fixtures';
import { e2e } from './ports';

// The service worker of the app's own files, as the production build writes it.

const cards = (page: Page) => page.locator('app-mini-score-card');

/** Waits until the page's worker has installed the build and is running. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

const appCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((key) => key.startsWith('app-files-')));

test('a second visit is served by the worker; it never answers for the data service', async ({
  page,
  service,
}) => {
  const count = (await service.matches()).length;
  await page.goto('/');
  await expect(cards(page)).toHaveCount(count);
  await workerReady(page);

  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).href);
  });
  const visit = await page.reload();
  expect(visit?.fromServiceWorker()).toBe(true);
  await expect(cards(page)).toHaveCount(count);
  expect(fromWorker.some((url) => /\/main-[A-Z0-9]+\.js$/.test(url))).toBe(true);
  expect(fromWorker.filter((url) => url.startsWith(e2e.apiBaseUrl))).toEqual([]);
});

test('after a rebuild the next visit is the old build and brings the new one in, the visit after shows it', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const index = join(e2e.appDir, 'index.html');
  const worker = join(e2e.appDir, 'sw.js');
  const built = { index: readFileSync(index, 'utf8'), worker: readFileSync(worker, 'utf8') };
  const count = (await service.matches()).length;
  const marker = (p: Page) => p.locator('meta[name=creasewatch-build]');
  try {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(count);
    await workerReady(page);
    const [oldCache] = await appCaches(page);

    // The rebuild: another index.html, and the worker the build writes for it.
    writeFileSync(
      index,
      built.index.replace('</head>', '<meta name="creasewatch-build" content="next"></head>'),
    );
    writeAppWorker(e2e.appDir, [e2e.apiBaseUrl]);

    // The next visit comes from the cache at once, the old build, while the new worker
    // installs, takes over and drops the old build's files.
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    await expect(cards(page)).toHaveCount(count);
    await expect(marker(page)).toHaveCount(0);
    // The update check, the install of every file and the take-over run after the page's
    // load, in real time: seconds on a busy machine.
    await expect
      .poll(() => appCaches(page), { timeout: 20_000 })
      .toEqual([expect.not.stringMatching(oldCache)]);

    // The visit after: the new build, from the new worker.
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    await expect(marker(page)).toHaveCount(1);
    await expect(cards(page)).toHaveCount(count);
  } finally {
    writeFileSync(index, built.index);
    writeFileSync(worker, built.worker);
  }
});

test.describe('the app starts without its worker', () => {
  for (const [name, body, status] of [
    ['missing', 'Not found', 404],
    ['failing', 'throw new Error("broken worker");', 200],
  ] as const) {
    test(`when the worker script is ${name}`, async ({ page, service, errors }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page
        .context()
        .route(/\/sw\.js$/, (route) =>
          route.fulfill({ status, contentType: 'text/javascript', body }),
        );
      const count = (await service.matches()).length;
      await page.goto('/');
      await expect(cards(page)).toHaveCount(count);
      await expect.poll(() => warnings.filter((w) => w.includes('offline copy')).length).toBe(1);
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
      // And the next visit, from the network, starts as well.
      const visit = await page.reload();
      expect(visit?.fromServiceWorker()).toBe(false);
      await expect(cards(page)).toHaveCount(count);
      // Only the browser's own line about the missing file.
      expect(errors.filter((e) => !e.includes('when fetching the script'))).toEqual([]);
    });
  }
});
