// The caches' bound: least recently used entries go first, past either limit.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Lru } from './lru.ts';

test('forgets the least recently used entries past the entry or the byte limit', () => {
  const cache = new Lru<string, string>({ entries: 3, bytes: 10, sizeOf: (v) => v.length });
  // Asks with `has`, which does not count as a use, so looking leaves the order alone.
  const keys = () => ['a', 'b', 'c', 'd', 'e', 'f'].filter((k) => cache.has(k));

  cache.set('a', 'x');
  cache.set('b', 'x');
  cache.set('c', 'x');
  // Moves a behind b and c, which makes b the next to go.
  cache.get('a');
  cache.set('d', 'x');
  assert.deepEqual(keys(), ['a', 'c', 'd'], 'four entries: b, the least recently used, goes');

  cache.set('e', 'xxxxxxxx');
  assert.deepEqual(keys(), ['a', 'd', 'e'], 'eleven bytes: c, now the oldest, goes');
  assert.equal(cache.bytes, 10);

  // The old 8 bytes come off before the new 2 go on: 10 - 8 + 2 = 4.
  cache.set('e', 'xx');
  assert.equal(cache.bytes, 4, 'a replaced value no longer counts');

  // Eleven bytes exceed the limit of ten, so set returns before evicting anything.
  assert.equal(
    cache.getOrSet('f', () => 'x'.repeat(11)),
    'x'.repeat(11),
  );
  assert.deepEqual(keys(), ['a', 'd', 'e'], 'a value past the byte limit is not kept');
});
