// The Chromium search behind the browser tests, and what `npm test` does without one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ChromiumProbe, ChromiumSearch } from '../e2e/chromium.ts';
import { findChromium } from '../e2e/chromium.ts';
import type { Fallback, MachineFacts } from './chromium-fallback.ts';
import { chromiumFallback, osReleaseIds } from './chromium-fallback.ts';

/**
 * Offered by every probe, but it counts as present only where a case also lists it among the
 * executables.
 */
const ownBuild = '/home/u/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome';

/**
 * A made-up machine, so a case depends neither on the disk nor on the environment of the one
 * running the tests.
 */
function probe(
  env: Record<string, string>,
  executables: string[],
  platform: NodeJS.Platform = 'linux',
): ChromiumProbe {
  return {
    env,
    platform,
    // Paths are compared as plain strings, so a case must spell them exactly as the search joins
    // them: hence `C:\Chromium/chrome.exe`, with a forward slash before the name.
    isExecutable: (path) => executables.includes(path),
    playwrightChromium: () => ownBuild,
  };
}

describe('findChromium', () => {
  // Name, machine, and the whole expected result. `{}` means neither a browser nor a problem, the
  // one outcome that leads on to the fallback. Several cases list more than one executable, so
  // that they test which one wins and not only that one is found.
  const cases: [string, ChromiumProbe, ChromiumSearch][] = [
    [
      'CHROME_PATH wins over PATH',
      probe({ CHROME_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' }, [
        '/opt/chrome/chrome',
        '/usr/bin/chromium',
      ]),
      { found: '/opt/chrome/chrome', from: 'CHROME_PATH' },
    ],
    [
      'a CHROME_PATH that is not there is reported, not passed over',
      probe({ CHROME_PATH: '/opt/none', PATH: '/usr/bin' }, ['/usr/bin/chromium', ownBuild]),
      { problem: 'CHROME_PATH is /opt/none, which is not an executable file.' },
    ],
    [
      'the first directory of PATH that holds one',
      probe({ PATH: '/usr/local/bin:/snap/bin:/usr/bin' }, [
        '/usr/bin/chromium',
        '/snap/bin/chromium-browser',
      ]),
      { found: '/snap/bin/chromium-browser', from: 'PATH' },
    ],
    [
      'Chrome by its other names',
      probe({ PATH: '/usr/bin' }, ['/usr/bin/google-chrome-stable']),
      { found: '/usr/bin/google-chrome-stable', from: 'PATH' },
    ],
    [
      "Windows: the Path key, its separator and '.exe'",
      probe(
        { Path: 'C:\\Windows;C:\\Chromium' },
        ['C:\\Chromium/chrome.exe', 'C:\\Chromium/chrome'],
        'win32',
      ),
      { found: 'C:\\Chromium/chrome.exe', from: 'PATH' },
    ],
    [
      "Playwright's own build when PATH has none",
      probe({ PATH: '/usr/bin' }, [ownBuild]),
      { found: ownBuild, from: 'Playwright' },
    ],
    ['nothing anywhere', probe({ PATH: '/usr/bin:' }, []), {}],
  ];
  // One test per row, so a failure names its case and the other rows still run.
  for (const [name, machine, expected] of cases) {
    test(name, () => assert.deepEqual(findChromium(machine), expected));
  }
});

describe('chromiumFallback', () => {
  // The base for the Debian-like rows. Keys written after the spread override it: the Ubuntu row
  // replaces `osIds` with `ubuntu` and `debian`, and must be refused the Debian package although
  // `debian` is still among them.
  const debian = { platform: 'linux' as const, hasAptGet: true, osIds: ['debian'] };
  // An object stands for an install plan, compared whole; a pattern stands for a `stop` message,
  // of which only the telling part is fixed.
  const cases: [string, MachineFacts, Fallback | RegExp][] = [
    [
      "root on Debian installs the distribution's chromium",
      { ...debian, isRoot: true },
      {
        line: "No Chromium found: installing Debian's chromium package (apt-get install chromium).",
        install: [
          ['apt-get', 'update', '-qq'],
          ['apt-get', 'install', '-y', '-qq', 'chromium'],
        ],
      },
    ],
    [
      'a user on Debian is told the package and sudo',
      { ...debian, isRoot: false },
      /^No Chromium found: install Debian's chromium package \(sudo apt-get install chromium\)/,
    ],
    [
      "Ubuntu (Debian-like, but its chromium is a snap): Playwright's build with its libraries",
      { ...debian, isRoot: true, osIds: ['ubuntu', 'debian'] },
      /\(npx playwright install --with-deps chromium\)/,
    ],
    [
      'Debian without apt-get: nothing to install with',
      { ...debian, isRoot: true, hasAptGet: false },
      /\(npx playwright install --with-deps chromium\)/,
    ],
    [
      "a Mac: Playwright's build, no system libraries to add",
      { platform: 'darwin', isRoot: false, hasAptGet: false, osIds: [] },
      /\(npx playwright install chromium\), put Chrome or Chromium on PATH, or set CHROME_PATH\.$/,
    ],
  ];
  for (const [name, machine, expected] of cases) {
    test(name, () => {
      const fallback = chromiumFallback(machine);
      if (expected instanceof RegExp) {
        // Also narrows the union for the compiler, so that `fallback.stop` can be read below.
        assert.ok('stop' in fallback, 'stops');
        assert.match(fallback.stop, expected);
        // The advice must stay on one line, whichever machine it is for.
        assert.doesNotMatch(fallback.stop, /\n/);
      } else {
        // Strict and deep, so the order of the commands counts too: `update` has to come before
        // `install`.
        assert.deepEqual(fallback, expected);
      }
    });
  }

  test('os-release ids, quoted or not', () => {
    // `VERSION_ID=22` contains `ID=` but does not start with it, so it must give no id. The quoted
    // `ID_LIKE` value splits into two ids, which follow the one from `ID` in the order of the
    // lines.
    const text =
      'PRETTY_NAME="Linux Mint 22"\nID=linuxmint\nID_LIKE="ubuntu debian"\nVERSION_ID=22\n';
    assert.deepEqual(osReleaseIds(text), ['linuxmint', 'ubuntu', 'debian']);
  });
});
