// Production build. The service address and the banner unit are build-time
// settings: CREASEWATCH_API_BASE_URL and CREASEWATCH_BANNER_AD_UNIT_ID.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

// `--api-base-url URL` on the command line wins over the environment variable.
const args = process.argv.slice(2);
const at = args.indexOf('--api-base-url');
const apiBaseUrl = at >= 0 ? args.splice(at, 2)[1] : process.env['CREASEWATCH_API_BASE_URL'];

const settings: Record<string, string | undefined> = {
  CREASEWATCH_API_BASE_URL: apiBaseUrl,
  CREASEWATCH_BANNER_AD_UNIT_ID: process.env['CREASEWATCH_BANNER_AD_UNIT_ID'],
};
const defines: string[] = [];
for (const [name, value] of Object.entries(settings)) {
  if (value) {
    defines.push('--define', `${name}=${JSON.stringify(value)}`);
  }
}
if (!apiBaseUrl) {
  console.warn('CREASEWATCH_API_BASE_URL is not set: this build talks to the local data service.');
}

// The CLI from this project's packages, so the script also runs outside npm.
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const result = spawnSync(process.execPath, [ng, 'build', ...defines, ...args], {
  stdio: 'inherit',
});
if (result.error) {
  console.error(result.error.message);
}
process.exit(result.status ?? 1);
