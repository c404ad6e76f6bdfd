// Production build. The service address and the banner unit are build-time
// settings: CREASEWATCH_API_BASE_URL and CREASEWATCH_BANNER_AD_UNIT_ID.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { currentMatchesPath } from '../src/app/services/current-matches-path.ts';
import { localServiceBaseUrl, withTrailingSlash } from '../src/environments/settings.ts';
import { writeAppWorker } from './app-worker/write-app-worker.ts';
import { writeBrandColour } from './brand-colour.ts';
import { ionicStandInsHold } from './ionic-stand-ins.ts';
import { minifyChunks } from './minify-chunks.ts';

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

writeBrandColour('npm run build');
if (!(await ionicStandInsHold())) {
  process.exit(1);
}

// The CLI from this project's packages, so the script also runs outside npm.
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const result = spawnSync(process.execPath, [ng, 'build', ...defines, ...args], {
  stdio: 'inherit',
});
if (result.error) {
  console.error(result.error.message);
}
if (result.status === 0) {
  const browserDir = join(outputPath(), 'browser');
  await minifyChunks(browserDir, process.cwd());
  hintEagerCompile(browserDir);
  styleAfterShell(browserDir);
  if (apiBaseUrl) {
    preloadCurrentMatches(browserDir, withTrailingSlash(apiBaseUrl));
  }
  // Last: its table holds the hashes of the files as they are now.
  await writeAppWorker(browserDir, [withTrailingSlash(apiBaseUrl ?? localServiceBaseUrl)]);
}
process.exit(result.status ?? 1);

function outputPath(): string {
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  return at < 0
    ? (JSON.parse(readFileSync('angular.json', 'utf8')) as AngularJson).projects.creasewatch
        .architect.build.options.outputPath
    : args[at].includes('=')
      ? args[at].slice('--output-path='.length)
      : args[at + 1];
}

/**
 * Nearly all of the main script runs on the way to the first screen, so V8 is told to
 * compile all its functions eagerly, off the main thread while the file streams in,
 * instead of lazily on first call with the thread busy. The hint must be the file's
 * first line; being in the web directory, it also reaches the phone projects.
 */
function hintEagerCompile(browserDir: string): void {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const main = /<script src="(main-[A-Za-z0-9_-]+\.js)"/.exec(html)?.[1];
  if (!main) {
    throw new Error('No main script in index.html');
  }
  const file = join(browserDir, main);
  const hint = '//# allFunctionsCalledOnLoad\n';
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(hint)) {
    writeFileSync(file, hint + code);
  }
}

/**
 * A stylesheet in the head holds back the first paint until it has arrived: one more round
 * trip before the shell shows, on a slow link the longest wait of the start. In the body,
 * after the shell, it holds back only what follows it. The scripts move to the head, where
 * they are fetched at once (behind the sheet they would be asked for only once the sheet
 * is in), the small early one first, so it runs before the main one has arrived; a module
 * script runs only once the page's sheets have loaded, so the app never draws unstyled.
 */
function styleAfterShell(browserDir: string): void {
  const file = join(browserDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const sheet = /<link rel="stylesheet" href="styles-[A-Za-z0-9_-]+\.css"[^>]*>/.exec(html)?.[0];
  const script = (name: string) =>
    new RegExp(`<script src="${name}-[A-Za-z0-9_-]+\\.js" type="module"></script>`).exec(html)?.[0];
  const early = script('polyfills');
  const main = script('main');
  if (!sheet || !early || !main || html.indexOf(sheet) > html.indexOf('</head>')) {
    throw new Error('index.html has no stylesheet in its head, or no early or main script');
  }
  const moved = html
    .replace(early, '')
    .replace(main, '')
    .replace(sheet, '')
    .replace('</head>', `${early}${main}</head>`)
    .replace('</body>', `${sheet}</body>`);
  writeFileSync(file, moved);
}

/**
 * The home screen's first request starts with the page instead of once the scripts have
 * run, so on a slow link its answer is waiting when the list is made. The app's request
 * takes the preloaded answer (same address, mode and credentials) instead of asking again.
 */
function preloadCurrentMatches(browserDir: string, base: string): void {
  const file = join(browserDir, 'index.html');
  const href = `${base}${currentMatchesPath}`.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const link = `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous">`;
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, html.replace('</head>', `${link}</head>`));
}

interface AngularJson {
  projects: { creasewatch: { architect: { build: { options: { outputPath: string } } } } };
}
