// First step of `npm test`: a Chromium for the browser tests, found or fetched, before
// minutes go into the other steps.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { findChromium } from '../e2e/chromium.ts';
import { chromiumFallback, osReleaseIds } from './chromium-fallback.ts';

const search = findChromium();
// A problem stops the run before any fallback, so a wrong CHROME_PATH is never answered by
// installing a package.
if (search.problem) {
  console.error(search.problem);
  process.exit(1);
}
// With a browser found, the script simply ends, with exit code 0.
if (!search.found) {
  const fallback = chromiumFallback({
    platform: process.platform,
    isRoot: process.getuid?.() === 0,
    hasAptGet: spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0,
    osIds: osReleaseIds(readOsRelease()),
  });
  if ('stop' in fallback) {
    console.error(fallback.stop);
    process.exit(1);
  }
  console.log(fallback.line);
  for (const [command, ...args] of fallback.install) {
    // The child's normal output is dropped and its errors are shown. With no input to read, apt
    // must not ask questions, hence `noninteractive`.
    const run = spawnSync(command, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // `status` is null when a signal ended the command, and the message then gives the signal.
    if (run.status !== 0) {
      console.error(`${command} ${args.join(' ')} failed (${run.status ?? run.signal}).`);
      process.exit(1);
    }
  }
  const again = findChromium();
  if (!again.found) {
    console.error('Chromium was installed but is still not found on PATH.');
    process.exit(1);
  }
}

function readOsRelease(): string {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    // No such file, as on a Mac, gives no ids, and so never the Debian install.
    return '';
  }
}
