// Writes the service worker of a finished build: its list of files and its version,
// taken from their contents, so every rebuild that changes a file makes a new worker.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The worker's file name, which the app registers. */
export const appWorkerFile = 'sw.js';

/** Installed with the worker: what the first screen and the screens after it load. */
const installed = /(\.(html|js|css|ico|png|jpg|svg|woff2)|^manifest\.json)$/;
/** Left to the network: the licence text, the older font format, the phone's icons. */
const notInstalled = /^(3rdpartylicenses\.txt|.*\.woff|assets\/icon\/(icon|maskable)-\d+\.png)$/;
/** Names with a content hash: Angular's upper-case ones, esbuild's mixed-case chunk names. */
const contentHashed = /-[A-Za-z0-9_-]{8}\.(js|css|woff2)$/;

export interface AppWorkerBuild {
  version: string;
  files: string[];
  hashed: string[];
  leave: string[];
}

/** What the worker of the build in `browserDir` is told; `leave` lists addresses it must not touch. */
export function appWorkerBuild(browserDir: string, leave: string[]): AppWorkerBuild {
  const files = readdirSync(browserDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(browserDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== appWorkerFile && installed.test(file) && !notInstalled.test(file))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(browserDir, file)))
      .update('\0');
  }
  return {
    version: hash.digest('hex').slice(0, 16),
    files,
    hashed: files.filter((file) => contentHashed.test(file)),
    leave,
  };
}

export function writeAppWorker(browserDir: string, leave: string[]): AppWorkerBuild {
  const build = appWorkerBuild(browserDir, leave);
  const code = readFileSync(new URL('worker.js', import.meta.url), 'utf8');
  writeFileSync(
    join(browserDir, appWorkerFile),
    `const build = ${JSON.stringify(build)};\n\n${code}`,
  );
  return build;
}
