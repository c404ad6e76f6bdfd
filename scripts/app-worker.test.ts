import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { appWorkerBuild, writeAppWorker } from './app-worker/write-app-worker.ts';

const dir = mkdtempSync(join(tmpdir(), 'app-worker-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const files: Record<string, string> = {
  'index.html': '<html></html>',
  'main-AB12CD34.js': 'main',
  'chunk-Bx_9-aZq.js': 'chunk',
  'styles-ZZ99YY88.css': 'css',
  'media/lato-latin-400-normal-W7754I4D.woff2': 'font',
  'media/lato-latin-400-normal-ZFZSROI2.woff': 'old font',
  'assets/img/batting.jpg': 'jpg',
  'assets/icon/favicon.png': 'png',
  'assets/icon/icon-512.png': 'phone icon',
  'assets/icon/maskable-512.png': 'phone icon',
  'manifest.json': '{}',
  '3rdpartylicenses.txt': 'licences',
  'browser-stats.json': '{}',
};
for (const [file, body] of Object.entries(files)) {
  mkdirSync(join(dir, file, '..'), { recursive: true });
  writeFileSync(join(dir, file), body);
}

test('installs what the pages load, knows which names carry a hash, and leaves the rest', () => {
  const build = appWorkerBuild(dir, ['https://data.example/api/']);
  assert.deepEqual(build.files, [
    'assets/icon/favicon.png',
    'assets/img/batting.jpg',
    'chunk-Bx_9-aZq.js',
    'index.html',
    'main-AB12CD34.js',
    'manifest.json',
    'media/lato-latin-400-normal-W7754I4D.woff2',
    'styles-ZZ99YY88.css',
  ]);
  assert.deepEqual(build.hashed, [
    'chunk-Bx_9-aZq.js',
    'main-AB12CD34.js',
    'media/lato-latin-400-normal-W7754I4D.woff2',
    'styles-ZZ99YY88.css',
  ]);
  assert.deepEqual(build.leave, ['https://data.example/api/']);
});

test('a changed file makes a new version; the written worker is not one of its own files', () => {
  const first = writeAppWorker(dir, []);
  assert.equal(appWorkerBuild(dir, []).version, first.version);
  assert.ok(!appWorkerBuild(dir, []).files.includes('sw.js'));
  assert.match(readFileSync(join(dir, 'sw.js'), 'utf8'), /^const build = \{"version":/);
  writeFileSync(join(dir, 'index.html'), '<html><meta name="next"></html>');
  assert.notEqual(appWorkerBuild(dir, []).version, first.version);
});
