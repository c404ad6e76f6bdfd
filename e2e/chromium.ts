import { chromium } from '@playwright/test';
import { accessSync, constants, statSync } from 'node:fs';
import { join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** What the search may look at; the real machine by default, a table of cases in the tests. */
export interface ChromiumProbe {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  isExecutable(path: string): boolean;
  /** Where Playwright's own Chromium would be (it may not be installed). */
  playwrightChromium(): string | undefined;
}

export type ChromiumSearch =
  | { found: string; from: 'CHROME_PATH' | 'PATH' | 'Playwright'; problem?: undefined }
  | { problem: string; found?: undefined }
  | { found?: undefined; problem?: undefined };

/** CHROME_PATH when set (and then only it), else the first on PATH, else Playwright's own. */
export function findChromium(probe: ChromiumProbe = machine): ChromiumSearch {
  const configured = probe.env['CHROME_PATH'];
  if (configured) {
    return probe.isExecutable(configured)
      ? { found: configured, from: 'CHROME_PATH' }
      : { problem: `CHROME_PATH is ${configured}, which is not an executable file.` };
  }
  const suffix = probe.platform === 'win32' ? '.exe' : '';
  const path = Object.entries(probe.env).find(([key]) => /^path$/i.test(key))?.[1] ?? '';
  for (const dir of path.split(probe.platform === 'win32' ? ';' : ':').filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name + suffix);
      if (probe.isExecutable(candidate)) {
        return { found: candidate, from: 'PATH' };
      }
    }
  }
  const own = probe.playwrightChromium();
  return own && probe.isExecutable(own) ? { found: own, from: 'Playwright' } : {};
}

/** The Chromium to drive, or an error that says what to do. */
export function chromiumPath(): string {
  const search = findChromium();
  if (search.found) {
    return search.found;
  }
  throw new Error(search.problem ?? noChromium);
}

export const noChromium = `No Chromium found: install one (${names.join(', ')}) or set CHROME_PATH.`;

const machine: ChromiumProbe = {
  env: process.env,
  platform: process.platform,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return statSync(path).isFile();
    } catch {
      return false;
    }
  },
  playwrightChromium() {
    try {
      return chromium.executablePath() || undefined;
    } catch {
      return undefined; // a platform Playwright has no build for
    }
  },
};
