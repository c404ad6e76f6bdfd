// Requests a hostile page, a careless script or a broken network would send: each is
// refused with the right status, changes nothing, and the service stays healthy after.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Matches } from '../src/app/models/match.ts';
import { faultLimits } from './faults.ts';
import type { RawOptions, Running } from './testing.ts';
import { getJson, post, raw, startService } from './testing.ts';

/**
 * Sends a table of odd requests to a running service and, after each one, reads the control state
 * and the match list back to see that nothing moved. The grouped tests share one service, started
 * in `before`, so each has to leave it without faults for the next. The last two tests start and
 * close services of their own and speak through bare sockets, because they depend on when bytes
 * are sent and when the connection ends.
 */
const matchesPath = '/api/matches?completedLimit=10&upcomingLimit=10';
const json = { 'Content-Type': 'application/json' };
/**
 * `text/plain` is a type a page may post to another origin without a preflight, so the refusal has
 * to come from the request itself.
 */
const page = { Origin: 'http://evil.example', 'Content-Type': 'text/plain' };

/**
 * One request and the status it must get. Rows about odd request targets carry them in
 * `options.target` and leave `path` at `/`. `path` also decides whether the check for missing CORS
 * headers applies.
 */
interface Case {
  what: string;
  path: string;
  options: RawOptions;
  status: number;
}

/**
 * The body is passed as text, so a row can post exactly the JSON it shows.
 */
const clock = (body: string, what: string, status = 400): Case => ({
  what,
  path: '/__control/clock',
  options: { method: 'POST', headers: json, body },
  status,
});
/**
 * Takes an object and serialises it. A count of 1e308 survives that as a finite whole number, so
 * it is the upper bound in `Faults.add` that turns it down, not the integer check.
 */
const fault = (body: object, what: string, status = 400): Case => ({
  what,
  path: '/__control/faults',
  options: { method: 'POST', headers: json, body: JSON.stringify(body) },
  status,
});

/**
 * The rows sit on different sides of each bound. A date ends at 8.64e15 ms, so an advance of 9e15
 * is past it, while 2e12, about 63 years, still makes a valid date and must be refused by the
 * schedule's range. The long fault path is 205 characters against a limit of 200. Rows expecting
 * 200 are the counterparts that must not be refused, such as a public answer under a foreign Host.
 * A new row must leave clock and faults as they were, whatever its status.
 */
const cases: Case[] = [
  clock('{"advanceMs": 9e15}', 'a clock advance past what a date holds'),
  clock('{"advanceMs": 2e12}', 'a clock advance past the last fixture'),
  clock('{"at": "+275760-09-13T00:00:00.000Z"}', 'the last moment a date holds'),
  clock('{"at": "1999-01-01T00:00:00Z"}', 'a moment before the first fixture'),
  clock('{"at": "2026-02-30"}', 'a day that does not exist'),
  clock('{"at": "2026-12-25T24:00:00Z"}', 'an hour that does not exist'),
  clock('{"at": "Dec 25 2026"}', 'a date that is not ISO'),
  clock('{"at": 1798200000000}', 'a number for a time'),
  clock('{"pause": "true"}', 'a string for a flag'),
  clock('{"resume": 1}', 'a number for a flag'),
  clock('{"speed": 1e6}', 'a speed past the range'),
  clock('{"advance": 60000}', 'a field the clock does not have'),
  {
    what: 'a target the URL parser refuses',
    path: '/',
    options: { target: 'http://%zz/api/matches' },
    status: 400,
  },
  {
    what: 'a leading "//" read as a path',
    path: '/',
    options: { target: '//api/matches' },
    status: 200,
  },
  {
    what: 'a leading "//" naming a host',
    path: '/',
    options: { target: '//evil.example/api/matches' },
    status: 404,
  },
  {
    what: 'a leading "/\\" naming a host',
    path: '/',
    options: { target: '/\\evil.example/api/matches' },
    status: 404,
  },
  { what: 'runs of "/" inside', path: '/', options: { target: '/api///news//' }, status: 200 },
  {
    what: 'a control body past the limit, declared',
    path: '/__control/faults',
    options: { method: 'POST', headers: json, body: ' '.repeat(200_000) },
    status: 413,
  },
  {
    what: 'a control body past the limit, chunked',
    path: '/__control/faults',
    options: {
      method: 'POST',
      headers: { ...json, 'Transfer-Encoding': 'chunked' },
      body: ' '.repeat(200_000),
    },
    status: 413,
  },
  ...['/__control/state', '/__control/faults', '/__control/matches'].map((path): Case => ({
    what: `${path} read under a rebound name`,
    path,
    options: { headers: { Host: 'rebound.example:4300' } },
    status: 403,
  })),
  {
    what: 'a reset under a rebound name',
    path: '/__control/reset',
    options: { method: 'POST', headers: { Host: 'localhost.rebound.example' } },
    status: 403,
  },
  {
    what: 'a public answer under a rebound name: any page may read it',
    path: '/api/news',
    options: { headers: { Host: 'rebound.example:4300' } },
    status: 200,
  },
  {
    what: 'a fault posted by a page as text/plain',
    path: '/__control/faults',
    options: { method: 'POST', headers: page, body: '{"path":"/api","kind":"drop"}' },
    status: 403,
  },
  {
    what: 'a reset from a page',
    path: '/__control/reset',
    options: { method: 'POST', headers: { Origin: 'null' } },
    status: 403,
  },
  {
    what: 'the state read by a page',
    path: '/__control/state',
    options: { headers: { Origin: 'http://localhost:4200' } },
    status: 403,
  },
  {
    what: 'a preflight for the control interface',
    path: '/__control/faults',
    options: {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    },
    status: 403,
  },
  {
    what: 'a browser request without Origin (a cross-site link)',
    path: '/__control/state',
    options: { headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' } },
    status: 403,
  },
  {
    what: 'a same-origin browser request (a rebound name)',
    path: '/__control/clock',
    options: { method: 'POST', headers: { 'Sec-Fetch-Site': 'same-origin' }, body: '{}' },
    status: 403,
  },
  {
    what: 'the state typed into the address bar',
    path: '/__control/state',
    options: { headers: { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' } },
    status: 200,
  },
  fault({ path: '/api', kind: 'drop', count: 1e308 }, 'a count that never runs out'),
  fault({ path: '/api', kind: 'drop', count: faultLimits.count + 1 }, 'a count past the cap'),
  fault({ path: `/api/${'x'.repeat(faultLimits.pathLength)}`, kind: 'drop' }, 'a long path'),
  fault({ path: '/api/%E0%A4%A', kind: 'drop' }, 'a path that does not decode'),
];

describe('hostile requests', () => {
  let running: Running;
  // Reads `running` at call time, since it is set only when `before` has run.
  const url = (path: string) => running.url + path;

  before(async () => {
    running = await startService();
  });
  after(() => running.close());

  // Looks for traces a request may have left despite its status: a moved clock or a stored fault.
  // The match list is read as well, to see that the public routes still answer.
  async function healthy(what: string): Promise<void> {
    const state = await getJson<{ now: string; elapsedMs: number; faults: unknown[] }>(
      url('/__control/state'),
    );
    assert.equal(state.elapsedMs, 0, `${what}: clock unchanged`);
    assert.deepEqual(state.faults, [], `${what}: no fault added`);
    const list = await getJson<Matches>(url(matchesPath));
    assert.ok(list.matchList.matches.length > 0, `${what}: the list still has matches`);
  }

  test('each is answered with its status, changes nothing, and the service goes on', async () => {
    for (const { what, path, options, status } of cases) {
      const res = await raw(url(path), options);
      assert.equal(res.status, status, what);
      if (status >= 400) {
        const body = JSON.parse(res.body.toString()) as { error: unknown };
        assert.equal(typeof body.error, 'string', what);
        // Looks for signs of a stack trace in the error text: a `.ts` file name, or a position
        // such as `:12:34)`.
        assert.doesNotMatch(res.body.toString(), /\.ts\b|:\d+:\d+\)/, what);
      }
      // Holds for refused and accepted control requests alike.
      if (path.startsWith('/__control')) {
        assert.equal(res.headers['access-control-allow-origin'], undefined, `${what}: no CORS`);
      }
      // Run after every row, so that a failure names the request that caused it.
      await healthy(what);
    }
  });

  test('the fault list is capped', async () => {
    try {
      for (let i = 0; i < faultLimits.faults; i++) {
        // These paths have three segments, so none of them covers `/api/news`, which has two: a
        // prefix longer than the path never matches.
        const added = await post(url('/__control/faults'), {
          path: `/api/news/${i}`,
          kind: 'empty',
        });
        assert.equal(added.status, 201);
      }
      const over = await post(url('/__control/faults'), { path: '/api/news', kind: 'empty' });
      assert.equal(over.status, 400);
      assert.equal((await raw(url('/api/news'))).status, 200, 'the 51st is not there');
    } finally {
      // In `finally`, so that a failed assertion does not leave fifty faults behind for the tests
      // that follow.
      await raw(url('/__control/faults'), { method: 'DELETE' });
    }
  });

  test('faults meet the path as routing reads it: decoded, runs of "/" collapsed', async () => {
    // Each pair is the path posted with the fault, then the target requested. `%6d` is an encoded
    // `m`, and it appears once on each side, so both have to be decoded before they are compared.
    // The query in the third pair plays no part in the match.
    for (const [faultPath, asked] of [
      ['/api/matches', '/api/%6datches'],
      ['/api//matches/', '/api/matches'],
      ['/api/matches', '//api//matches?completedLimit=1'],
      ['/api/%6datches', '/api/matches'],
    ]) {
      // With a count of 1, the first matching request brings `remaining` to 0 and `take` drops the
      // fault, so no clean-up is needed between pairs.
      assert.equal(
        (
          await post(url('/__control/faults'), {
            path: faultPath,
            kind: 'status',
            status: 503,
            count: 1,
          })
        ).status,
        201,
      );
      assert.equal(
        (await raw(url('/'), { target: asked })).status,
        503,
        `${faultPath} on ${asked}`,
      );
      assert.equal((await raw(url('/'), { target: asked })).status, 200, 'used up');
    }
  });

  test('the control interface answers its own tools without CORS', async () => {
    // Uses `fetch` instead of `raw` because it adds headers of its own, and those must not get a
    // tool taken for a browser page. Its `headers.get` gives null for a missing header, where
    // `raw` gives undefined.
    const state = await fetch(url('/__control/state'));
    assert.equal(state.status, 200, "node's fetch is a tool");
    assert.equal(state.headers.get('access-control-allow-origin'), null);
    // The same method with an `Origin` header is refused with 403 in the table above; without one
    // it is an ordinary tool request.
    const options = await raw(url('/__control/faults'), { method: 'OPTIONS' });
    assert.equal(options.status, 204);
    assert.equal(options.headers['access-control-allow-origin'], undefined);
    const answer = await raw(url('/api/news'), { headers: { Origin: 'http://app.test' } });
    assert.equal(
      answer.headers['access-control-allow-origin'],
      '*',
      'the answers stay open to any page',
    );
  });

  test('every answer says nosniff; pictures and pages carry a policy that runs nothing', async () => {
    const news = await getJson<{ newsArticles: { url: string; image: string }[] }>(
      url('/api/news'),
    );
    const [article] = news.newsArticles;
    for (const address of [
      article.url,
      article.image,
      url('/media/team/11.svg'),
      url('/api/news'),
    ]) {
      // The article's own addresses are requested just as the service wrote them, so this also
      // shows that they lead somewhere.
      const res = await raw(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', address);
      // JSON answers need only the nosniff header; the policy is asked of what a browser would
      // render.
      if (/json/.test(String(res.headers['content-type']))) continue;
      const policy = String(res.headers['content-security-policy']);
      assert.match(policy, /default-src 'none'/, address);
      // `script-src` falls back to `default-src` when absent, so `'none'` covers scripts only as
      // long as no `script-src` is given to override it.
      assert.doesNotMatch(policy, /script-src|unsafe-eval/, address);
    }
  });
});

test('a client that leaves halfway through a control body is one quiet line', async () => {
  const lines: string[] = [];
  const errors: string[] = [];
  // Needs its own service, with logging on and both outputs collected in arrays.
  const running = await startService({
    quiet: false,
    log: (line) => lines.push(line),
    logError: (text) => errors.push(text),
  });
  try {
    const port = Number(new URL(running.url).port);
    for (let i = 0; i < 5; i++) {
      // Settles when the socket has closed, so the five clients come one after another.
      await new Promise<void>((resolve) => {
        // The header promises 1000 bytes and only 8 follow, so the service is still waiting for
        // the body when the connection goes.
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(
            'POST /__control/faults HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{"path":',
          );
          // Once the service has the headers and part of the body, the client goes.
          setImmediate(() => socket.destroy());
        });
        socket.on('close', () => resolve());
      });
    }
    // The client's close can come before the service has logged it, so this yields to the event
    // loop until five lines are in. The exact count below then catches a client that was logged
    // twice.
    while (lines.length < 5) await new Promise((r) => setImmediate(r));
    assert.deepEqual(errors, []);
    assert.equal(lines.length, 5);
    assert.ok(
      lines.every((line) => /^POST \/__control\/faults dropped /.test(line)),
      lines.join('\n'),
    );
    // The five broken connections must not have cost the service its ability to answer.
    assert.equal((await raw(`${running.url}/__control/state`)).status, 200);
  } finally {
    await running.close();
  }
});

// A server that closes a connection with unread data in it can cause a TCP reset, and the client
// may then lose an answer already sent. Several megabytes keep the client writing well after the
// limit is passed.
test('a control body of megabytes gets its 413 whole, not a reset', async () => {
  const running = await startService();
  try {
    const port = Number(new URL(running.url).port);
    const piece = ' '.repeat(64 * 1024);
    // A declared length can be judged from the headers, a chunked body only by counting what
    // arrives, so both ways to the 413 are tried.
    for (const framing of ['chunked', 'declared'] as const) {
      const pieces = 48; // 3 MB
      const socket = connect(port, '127.0.0.1');
      await once(socket, 'connect');
      let answer = '';
      let failure: Error | undefined;
      // `latin1` maps each byte to one character, so it does not matter where the answer is split
      // into chunks.
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('error', (error) => (failure = error));
      // Listens before anything is written, because the close may come during the writes and an
      // event already past would never settle the wait.
      const closed = once(socket, 'close');
      // The declared length is the true one: 48 pieces of 65,536 bytes, 3,145,728 in all. Spaces
      // take one byte each, so the string length is the byte count.
      const framingHeader =
        framing === 'chunked'
          ? 'Transfer-Encoding: chunked'
          : `Content-Length: ${pieces * piece.length}`;
      // Resolves when the write is done with, and ignores any error passed to the callback, so a
      // failed write does not throw here.
      const write = (text: string) => new Promise<void>((done) => socket.write(text, () => done()));
      // `Connection: close` asks the service to end the connection after its answer, which the
      // wait for `closed` relies on.
      await write(
        `POST /__control/faults HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${framingHeader}\r\n\r\n`,
      );
      // Piece by piece, each handed over before the next, as a client on a slow link sends.
      for (let i = 0; i < pieces && !failure; i++) {
        // A chunk is its size in hexadecimal, a line break, the data and another line break. For
        // 65,536 bytes the size line reads `10000`.
        await write(framing === 'chunked' ? `${piece.length.toString(16)}\r\n${piece}\r\n` : piece);
      }
      // The zero-length chunk ends a chunked body; a declared one ends by its length.
      if (framing === 'chunked' && !failure) await write('0\r\n\r\n');
      await closed;
      assert.equal(failure, undefined, `${framing}: ${failure?.message}`);
      assert.match(answer, /^HTTP\/1\.1 413 /, framing);
      // The status line alone could arrive before a connection breaks, so the error text in the
      // body is checked too.
      assert.match(answer, /"error":"Body too large/, framing);
    }
  } finally {
    await running.close();
  }
});
