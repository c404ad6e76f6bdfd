// `npm run soak -- --hours 8`: the soak spec over that many simulated hours (8 unless
// told), against the build that `npm run build:e2e` made. Other arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const args = process.argv.slice(2);
const at = args.indexOf('--hours');
const hours = Number(at >= 0 ? args.splice(at, 2)[1] : 8);
if (!(hours > 0)) {
  console.error('--hours takes a positive number');
  process.exit(2);
}

const playwright = createRequire(import.meta.url).resolve('@playwright/test/cli');
const result = spawnSync(process.execPath, [playwright, 'test', 'e2e/soak.spec.ts', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CREASEWATCH_SOAK_MINUTES: String(Math.round(hours * 60)) },
});
process.exit(result.status ?? 1);
