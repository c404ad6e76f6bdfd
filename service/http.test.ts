// The framing every answer shares: which encoding a client gets, and what a kept payload holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { heldBytes, json, pickEncoding, send } from './http.ts';
import { raw } from './testing.ts';

// Each row pairs a header with the expected answer. In 'br;q=abc, gzip' the weight is no number
// and counts as 0, so br is refused. In '*;q=0, gzip' gzip has an entry of its own, which wins
// over the star.
test('pickEncoding: br, then gzip, as Accept-Encoding allows', () => {
  const cases: [string | undefined, 'br' | 'gzip' | null][] = [
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['br;q=abc, gzip', 'gzip'],
  ];
  for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, header);
});

test('a kept payload holds its own bytes, no more than the cache counts for it', async () => {
  // Small enough to come from the shared pool, large enough to be compressed.
  const kept = json({ news: Array.from({ length: 60 }, (_, i) => `article ${i}`) });
  // The record is a throwaway that gives send somewhere to write its byte count.
  const server = createServer((req, res) =>
    send(req, res, kept, { method: 'GET', path: '/', status: 0, bytes: 0, ms: 0 }),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  try {
    const { port } = server.address() as AddressInfo;
    // The requests are what fill kept.encoded: send compresses on the first demand for an encoding
    // and stores the result in the payload.
    for (const encoding of ['br', 'gzip']) {
      const res = await raw(`http://127.0.0.1:${port}/`, {
        headers: { 'Accept-Encoding': encoding },
      });
      assert.equal(res.headers['content-encoding'], encoding);
    }
  } finally {
    server.close();
  }
  const held = [kept.body, ...kept.encoded.values()];
  // The plain body plus one entry per encoding. The JSON is 780 bytes, above the 512 where
  // compression starts; a shorter list would leave encoded empty and fail here.
  assert.equal(held.length, 3);
  for (const bytes of held)
    assert.equal(bytes.buffer.byteLength, bytes.length, 'a block of its own');
  // Adds up whole backing blocks, not visible lengths, since the block is what stays in memory.
  // For 780 bytes heldBytes allows 780 * 3 + 4096 = 6436.
  const total = held.reduce((n, bytes) => n + bytes.buffer.byteLength, 0);
  assert.ok(total <= heldBytes(kept), `${total} bytes held, ${heldBytes(kept)} counted`);
});
