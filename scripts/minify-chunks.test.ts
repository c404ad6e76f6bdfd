import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, test } from 'node:test';

import { minifyChunks } from './minify-chunks.ts';

const dir = mkdtempSync(join(tmpdir(), 'minify-chunks-'));
const original = join(dir, 'original');
after(() => rmSync(dir, { recursive: true, force: true }));

// What the bundler's merging pass leaves: top-level names told apart by suffixes, unmangled.
const files: Record<string, string> = {
  'chunk-Shared01.js':
    'var factor$1=3;function scaled$2(value$3){return value$3*factor$1}export{scaled$2 as s};',
  'main-AB12CD34.js':
    'import{s as scaled$1}from"./chunk-Shared01.js";' +
    'const doubled$4=function doubledTotal$5(list$6){let total$7=0;' +
    'for(const item$8 of list$6){total$7+=scaled$1(item$8*2)}return total$7};' +
    'export{doubled$4 as doubled};',
  'chunk-Tiny0001.js': 'export{a as b}from"./chunk-Shared01.js";',
  'chunk-Mapped01.js':
    'var longName$1 = 1;\nexport { longName$1 as x };\n//# sourceMappingURL=x.map',
  'ngsw-worker.js': 'var workerName$1 = 1;  self.x = workerName$1;',
};
mkdirSync(original);
for (const [name, text] of Object.entries(files)) {
  writeFileSync(join(dir, name), text);
  writeFileSync(join(original, name), text);
}

type Main = { doubled: (list: number[]) => number };
const load = async (at: string) =>
  (await import(pathToFileURL(join(at, 'main-AB12CD34.js')).href)) as Main;

test('the merged chunks come out smaller and work as before, by the same names', async () => {
  const smaller = await minifyChunks(dir, process.cwd());
  assert.deepEqual(smaller.sort(), ['chunk-Shared01.js', 'main-AB12CD34.js']);
  const main = readFileSync(join(dir, 'main-AB12CD34.js'), 'utf8');
  assert.ok(main.length < files['main-AB12CD34.js'].length, main);
  assert.doesNotMatch(main, /\$\d/);
  assert.match(main, /from"\.\/chunk-Shared01\.js"/);

  const cases = [[], [1], [1, 2, 3], [-4, 0.5]];
  const [before, minified] = [await load(original), await load(dir)];
  for (const list of cases) {
    assert.equal(minified.doubled(list), before.doubled(list), String(list));
  }
  assert.equal(minified.doubled([1, 2, 3]), 36);
});

test('what would not get smaller, a build with source maps and the workers are left alone', () => {
  for (const name of ['chunk-Tiny0001.js', 'chunk-Mapped01.js', 'ngsw-worker.js']) {
    assert.equal(readFileSync(join(dir, name), 'utf8'), files[name], name);
  }
});
