// The bundler's last pass merges its chunks (the first screen's shared code folded into
// main) but leaves the merged code unmangled: every top-level name it had to tell apart
// keeps a `$N` suffix, some 5,000 of them in main. One more minify of each file, with the
// browsers the build targets, takes about 2.5 kB brotli off the first download.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { getSupportedBrowsers, transformSupportedBrowsersToTargets } from '@angular/build/private';
import { transform } from 'esbuild';

/** The files the bundler wrote: main, its chunks and the early script (not the workers). */
const bundledScript = /^(main|chunk|polyfills)-[A-Za-z0-9_-]+\.js$/;

/** Minifies each bundled script in place where that makes it smaller; returns their names. */
export async function minifyChunks(browserDir: string, projectRoot: string): Promise<string[]> {
  const target = transformSupportedBrowsersToTargets(
    getSupportedBrowsers(projectRoot, { warn: (message: string) => console.warn(message) }),
  );
  const smaller: string[] = [];
  for (const name of readdirSync(browserDir).filter((f) => bundledScript.test(f))) {
    const file = join(browserDir, name);
    const code = readFileSync(file, 'utf8');
    // A build with source maps is for reading, and a second minify would put them off.
    if (code.includes('//# sourceMappingURL=')) continue;
    // A module's top-level names are its own, so they are renamed too; exports keep theirs.
    const { code: minified } = await transform(code, {
      format: 'esm',
      minify: true,
      target,
      legalComments: 'eof',
    });
    // File names stay: the chunks import each other by them, and a name still stands for
    // one content, as the exports a chunk offers the others keep their names.
    if (minified.length < code.length) {
      writeFileSync(file, minified);
      smaller.push(name);
    }
  }
  return smaller;
}
