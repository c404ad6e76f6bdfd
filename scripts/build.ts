// Production build. The service address and the banner unit are build-time
// settings: CREASEWATCH_API_BASE_URL and CREASEWATCH_BANNER_AD_UNIT_ID.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { currentMatchesPath } from '../src/app/services/current-matches-path.ts';
import { withTrailingSlash } from '../src/environments/settings.ts';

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
if (result.status === 0 && apiBaseUrl) {
  preloadCurrentMatches(withTrailingSlash(apiBaseUrl));
}
process.exit(result.status ?? 1);

/**
 * The home screen's first request starts with the page instead of once the scripts have
 * run, so on a slow link its answer is waiting when the list is made. The app's request
 * takes the preloaded answer (same address, mode and credentials) instead of asking again.
 */
function preloadCurrentMatches(base: string): void {
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  const outputPath =
    at < 0
      ? (JSON.parse(readFileSync('angular.json', 'utf8')) as AngularJson).projects.creasewatch
          .architect.build.options.outputPath
      : args[at].includes('=')
        ? args[at].slice('--output-path='.length)
        : args[at + 1];
  const file = join(outputPath, 'browser', 'index.html');
  const href = `${base}${currentMatchesPath}`.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const link = `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous">`;
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, html.replace('</head>', `${link}</head>`));
}

interface AngularJson {
  projects: { creasewatch: { architect: { build: { options: { outputPath: string } } } } };
}
