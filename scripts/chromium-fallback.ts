// What `npm test` does when no Chromium is found: on Debian, as root, take the
// distribution's package (Playwright's own download is often out of reach there);
// anywhere else, say in one line what to install.

export interface MachineFacts {
  platform: NodeJS.Platform;
  isRoot: boolean;
  hasAptGet: boolean;
  /** `ID` and `ID_LIKE` of /etc/os-release, lower case. */
  osIds: string[];
}

export type Fallback = { line: string; install: string[][] } | { stop: string };

export function chromiumFallback(machine: MachineFacts): Fallback {
  const debian =
    machine.platform === 'linux' &&
    machine.hasAptGet &&
    machine.osIds.some((id) => id === 'debian' || id === 'raspbian') &&
    !machine.osIds.includes('ubuntu');
  if (debian && machine.isRoot) {
    return {
      line: "No Chromium found: installing Debian's chromium package (apt-get install chromium).",
      install: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', 'chromium'],
      ],
    };
  }
  if (debian) {
    return {
      stop: "No Chromium found: install Debian's chromium package (sudo apt-get install chromium) or set CHROME_PATH.",
    };
  }
  const withDeps = machine.platform === 'linux' ? ' --with-deps' : '';
  return {
    stop: `No Chromium found: install Playwright's (npx playwright install${withDeps} chromium), put Chrome or Chromium on PATH, or set CHROME_PATH.`,
  };
}

/** The ids of os-release's `ID` and `ID_LIKE` lines. */
export function osReleaseIds(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => /^(ID|ID_LIKE)=/.test(line))
    .flatMap((line) =>
      line
        .slice(line.indexOf('=') + 1)
        .replaceAll(/["']/g, '')
        .split(/\s+/),
    )
    .map((id) => id.toLowerCase())
    .filter(Boolean);
}
