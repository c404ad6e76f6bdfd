// The control interface: the clock, faults, reset, and switching it off.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Commentary } from '../src/app/models/commentary.ts';
import type { Match, Matches } from '../src/app/models/match.ts';
import { hostWarning, parseCli } from './main.ts';
import { worldRange } from './schedule.ts';
import type { Running } from './testing.ts';
import { getJson, post, raw, startService } from './testing.ts';

const matchesPath = '/api/matches?completedLimit=10&upcomingLimit=10';
/**
 * Counts the ball entries over all innings and overs. Pre-game entries count too, but they are the
 * same before and after an advance, so a difference counts deliveries.
 */
const entries = (c: Commentary) =>
  c.commentary.innings.reduce((n, i) => n + i.overs.reduce((m, o) => m + o.balls.length, 0), 0);

// One service serves all the tests in this block, so they depend on the reset before each test
// rather than on a service of their own.
describe('the control interface', () => {
  let running: Running;
  let live: Match;
  const url = (path: string) => running.url + path;

  before(async () => {
    running = await startService();
    const list = await getJson<Matches>(url(matchesPath));
    // Chosen once, at the starting moment. Resets return the clock there, so this match is live
    // again at the start of each test.
    live = list.matchList.matches.find(
      (m) => m.status === 'LIVE' && !/need/.test(m.matchSummaryText ?? ''),
    )!;
  });
  after(() => running.close());
  // Clears the faults as well as the clock; otherwise a fault without a count would spoil the
  // tests after it.
  beforeEach(() => post(url('/__control/reset'), {}));

  test('advancing the clock bowls the next balls everywhere at once', async () => {
    // The doubled slash is how the app itself asks for comments.
    const comments = url(`/api//comments/${live.series.id}/${live.id}`);
    const before = await getJson<Commentary>(comments);
    const state = await post(url('/__control/clock'), { advanceMs: 90_000 });
    assert.equal(state.status, 200);
    // An exact figure, which holds only because the clock stands still between requests.
    assert.equal((state.json as { elapsedMs: number }).elapsedMs, 90_000);
    const later = await getJson<Commentary>(comments);
    assert.ok(entries(later) >= entries(before) + 2, 'two balls or more in a minute and a half');
    const match = (
      await getJson<{ match: Match }>(url(`/api/matches/${live.series.id}/${live.id}`))
    ).match;
    // `live.scores` was read before the advance, at the moment the reset returns to, so a
    // difference comes from the 90 seconds.
    assert.notDeepEqual(match.scores, live.scores);
  });

  test('finishing a match moves the clock to its last ball', async () => {
    const res = await post(url(`/__control/matches/${live.id}/finish`), {});
    const { match } = res.json as { match: Match };
    assert.equal(match.status, 'COMPLETED');
    assert.match(match.matchSummaryText ?? '', /won by|tied/);
    const state = await getJson<{ elapsedMs: number }>(url('/__control/state'));
    // The match was still in play at the epoch, so finishing it has to move the clock forward.
    assert.ok(state.elapsedMs > 0);
  });

  // The faults are added one after another to the same service, and the order of requests matters,
  // since each covered request uses up a count.
  test('faults: each kind, for its count, on the paths it covers', async () => {
    const list = url(matchesPath);
    const add = async (fault: object) =>
      assert.equal((await post(url('/__control/faults'), fault)).status, 201);

    await add({ path: '/api/scorecards', kind: 'status', status: 503, count: 2 });
    const card = url(`/api/scorecards/full/${live.series.id}/${live.id}`);
    const statuses = [];
    // Asked one at a time: the expected 503, 503, 200 depends on the order in which the two counts
    // are spent.
    for (let i = 0; i < 3; i++) statuses.push((await raw(card)).status);
    assert.deepEqual(statuses, [503, 503, 200]);

    // Collapsed slashes: the app's "/api//comments/…" is covered by "/api/comments".
    await add({ path: '/api/comments', kind: 'empty', count: 1 });
    // Sent while the 'empty' fault is still waiting, to show that an uncovered path neither
    // suffers from it nor uses its count.
    assert.equal((await raw(list)).status, 200, 'other paths untouched');
    const empty = await raw(url(`/api//comments/${live.series.id}/${live.id}`));
    assert.equal(empty.body.toString(), '{}');

    await add({ path: '/api/matches', kind: 'malformed', count: 1 });
    const broken = await raw(list);
    // The status stays 200; only the body is broken, so a client notices when it parses.
    assert.equal(broken.status, 200);
    assert.throws(() => JSON.parse(broken.body.toString()), SyntaxError);
    const mended = await raw(list);
    assert.ok(
      (JSON.parse(mended.body.toString()) as Matches).matchList,
      'whole again once used up',
    );

    await add({ path: '/api/news', kind: 'drop' });
    // Reads the body too, so the promise rejects whether the connection is cut before the headers
    // or after them.
    const cut = () => fetch(url('/api/news')).then((res) => res.text());
    await assert.rejects(cut());
    await assert.rejects(cut(), 'no count: until cleared');
    const state = await getJson<{ faults: { kind: string; hits: number }[] }>(
      url('/__control/state'),
    );
    // The three counted faults are used up and gone from the list. The one without a count
    // remains, with a hit for each of the two failed requests.
    assert.deepEqual(
      state.faults.map((f) => [f.kind, f.hits]),
      [['drop', 2]],
    );
    assert.equal((await raw(url('/__control/faults'), { method: 'DELETE' })).status, 200);
    assert.equal((await raw(url('/api/news'))).status, 200, 'still serving after every fault');
  });

  // No real waiting: the injected sleep records the wait it was asked for and stays pending until
  // the test releases it.
  test('a latency fault holds the answer until its wait is over', async () => {
    const waits: number[] = [];
    // Set inside the sleep callback, so it is undefined until the service starts to wait.
    let release: (() => void) | undefined;
    const slow = await startService({
      sleep: (ms) => {
        waits.push(ms);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    try {
      await post(`${slow.url}/__control/faults`, {
        path: '/api',
        kind: 'latency',
        ms: 4000,
        count: 1,
      });
      let answered = false;
      const pending = fetch(`${slow.url}/api/news`).then((res) => {
        answered = true;
        return res.status;
      });
      // Lets the event loop turn until the request has reached the fault's sleep.
      while (waits.length === 0) await new Promise((r) => setImmediate(r));
      assert.deepEqual(waits, [4000]);
      // One more turn, to give an answer sent too early the chance to show.
      await new Promise((r) => setImmediate(r));
      assert.equal(answered, false);
      release?.();
      assert.equal(await pending, 200);
    } finally {
      // Also runs when an assertion fails, so the extra service does not outlive the test.
      await slow.close();
    }
  });

  // Each case holds the method, path, body and expected status. A known path with the wrong method
  // gives 405, an unknown path 404, a bad body 400.
  test('refuses malformed control requests', async () => {
    const cases: [string, string, string | undefined, number][] = [
      ['POST', '/__control/faults', '{"path":"/api","kind":"fire"}', 400],
      ['POST', '/__control/faults', '{"path":"/api","kind":"status","status":200}', 400],
      ['POST', '/__control/faults', '{"path":"api","kind":"empty"}', 400],
      ['POST', '/__control/faults', '{"path":"/api","kind":"drop","count":0}', 400],
      ['POST', '/__control/faults', '{"path":"/api","kind":"latency"}', 400],
      ['POST', '/__control/clock', '{"advanceMs":-5}', 400],
      ['POST', '/__control/clock', 'not json', 400],
      ['POST', '/__control/clock', '[1]', 400],
      ['GET', '/__control/clock', undefined, 405],
      ['POST', '/__control/nothing', '{}', 404],
    ];
    for (const [method, path, body, status] of cases) {
      const res = await raw(url(path), { method, body });
      assert.equal(res.status, status, `${method} ${path} ${body}`);
      // The refusals share one shape, a JSON object with a text in `error`, for 404 and 405 as
      // well.
      assert.equal(typeof (JSON.parse(res.body.toString()) as { error: unknown }).error, 'string');
    }
  });
});

test('the clock follows real time at its speed, and stops when paused', async () => {
  // Real time is a variable stepped by hand, so the figures below are exact.
  let real = 0;
  const running = await startService({ paused: false, speed: 60, realNow: () => real });
  const elapsed = async () =>
    (await getJson<{ elapsedMs: number }>(`${running.url}/__control/state`)).elapsedMs;
  try {
    // 1000 real milliseconds at speed 60 make 60,000 simulated ones.
    real += 1000;
    assert.equal(await elapsed(), 60_000);
    await post(`${running.url}/__control/clock`, { pause: true });
    // Real time that passes during the pause must add nothing, neither now nor after the resume.
    real += 1000;
    assert.equal(await elapsed(), 60_000);
    // The advance gives 60,000 + 5,000 = 65,000, and then the clock runs again: 500 real
    // milliseconds add 30,000, which makes 95,000.
    await post(`${running.url}/__control/clock`, { resume: true, advanceMs: 5000 });
    real += 500;
    assert.equal(await elapsed(), 95_000);
    await post(`${running.url}/__control/reset`, {});
    // Exactly 0 although the clock runs again after the reset, because `real` is not stepped in
    // between.
    assert.equal(await elapsed(), 0);
  } finally {
    await running.close();
  }
});

// Sends each request from each position of the clock and compares the status with a table. The
// hand-stepped real time keeps a running clock still between requests, so whole states can be
// compared.
describe('clock controls wherever the clock stands', () => {
  interface State {
    now: string;
    elapsedMs: number;
    paused: boolean;
    speed: number;
  }
  let real = 0;
  let running: Running;
  const url = (path: string) => running.url + path;
  const state = () => getJson<State>(url('/__control/state'));
  const clock = (body: object) => post(url('/__control/clock'), body);
  const end = new Date(worldRange.to).toISOString();
  let liveId = 0;

  before(async () => {
    running = await startService({ paused: false, speed: 60, realNow: () => real });
    const list = await getJson<{ matches: { id: number; phase: string }[] }>(
      url('/__control/matches'),
    );
    // Taken at the epoch. In the position past the end this same match is already over, so
    // finishing it moves nothing there and still gives 200.
    liveId = list.matches.find((m) => m.phase === 'live')!.id;
  });
  after(() => running.close());

  // Each position starts from a reset, so it can be set up whatever the request before it did to
  // the clock.
  const positions = {
    paused: async () => {
      await post(url('/__control/reset'), {});
      await clock({ pause: true });
    },
    running: async () => {
      await post(url('/__control/reset'), {});
    },
    // Running into the world's end: the clock stops there by itself.
    'past the end': async () => {
      await post(url('/__control/reset'), {});
      await clock({ at: new Date(worldRange.to - 30_000).toISOString() });
      // 60,000 real milliseconds at speed 60 are 3,600,000 simulated ones, far more than the
      // 30,000 left, so the clock has to stop at the end.
      real += 60_000;
      // Reading the state is what makes the clock notice its end: it pauses itself when asked for
      // the time.
      assert.deepEqual((({ now, paused }) => ({ now, paused }))(await state()), {
        now: end,
        paused: true,
      });
    },
  };
  type Position = keyof typeof positions;
  // `satisfies` makes the compiler demand a status for each position, so a new position cannot be
  // left out.
  const ok = { paused: 200, running: 200, 'past the end': 200 } satisfies Record<Position, number>;
  const inWorld = new Date(worldRange.from + 3_600_000).toISOString();

  // A description, the request to send, and the status expected from each position. Advancing by a
  // minute is the case where the position decides: at the end there is no room left.
  const requests: [
    what: string,
    send: () => Promise<{ status: number }>,
    Record<Position, number>,
  ][] = [
    ['pause', () => clock({ pause: true }), ok],
    ['resume', () => clock({ resume: true }), ok],
    ['speed', () => clock({ speed: 10_000 }), ok],
    ['pause and speed', () => clock({ pause: true, speed: 0 }), ok],
    ['reset', () => post(url('/__control/reset'), {}), ok],
    ['at, inside the world', () => clock({ at: inWorld }), ok],
    [
      'at, past its end',
      () => clock({ at: '2199-01-01T00:00:00Z' }),
      { paused: 400, running: 400, 'past the end': 400 },
    ],
    [
      'advance a minute',
      () => clock({ advanceMs: 60_000 }),
      { paused: 200, running: 200, 'past the end': 400 },
    ],
    [
      'finish a match already over or in play',
      () => post(url(`/__control/matches/${liveId}/finish`), {}),
      ok,
    ],
  ];

  // The cast is needed because Object.entries types the keys as plain strings.
  for (const [position, place] of Object.entries(positions) as [Position, () => Promise<void>][]) {
    test(`${position}: only moves out of the world are refused`, async () => {
      for (const [what, send, statuses] of requests) {
        // Set up again before each request, so that a pause or a new speed from the last one does
        // not carry over.
        await place();
        const before = await state();
        const res = await send();
        assert.equal(res.status, statuses[position], what);
        const after = await state();
        // Compares the whole state, so a refusal that had changed just the speed or the pause
        // would show too.
        if (res.status !== 200) assert.deepEqual(after, before, `${what}: nothing moved`);
        assert.ok(Date.parse(after.now) <= worldRange.to, `${what}: inside the world`);
      }
    });
  }

  test('finishing a match that ends past the world is refused, and moves nothing', async () => {
    await positions['past the end']();
    const list = await getJson<{ matches: { id: number; phase: string }[] }>(
      url('/__control/matches'),
    );
    // A match still live or upcoming when the world stands at its end must finish later than that.
    const late = list.matches.find((m) => m.phase === 'live' || m.phase === 'upcoming')!;
    const res = await post(url(`/__control/matches/${late.id}/finish`), {});
    assert.equal(res.status, 400);
    assert.match((res.json as { error: string }).error, /The clock cannot go there/);
    assert.equal((await state()).now, end);
  });

  test('a clock stopped at the end runs again once moved back', async () => {
    await positions['past the end']();
    // Both in one body: the handler sets the time first and resumes after it, so the clock starts
    // from `inWorld`.
    await clock({ at: inWorld, resume: true });
    real += 1000;
    const after = await state();
    assert.equal(after.paused, false);
    // One real second at speed 60 is a simulated minute.
    assert.equal(Date.parse(after.now), Date.parse(inWorld) + 60_000);
  });
});

test('--no-control turns the interface off', async () => {
  const cli = parseCli(['--no-control', '--port', '0']);
  // parseCli gives either 'help' or the options; ruling out 'help' lets the compiler accept
  // `cli.control`.
  assert.ok(cli !== 'help' && cli.control === false);
  const running = await startService({ control: cli.control });
  try {
    // OPTIONS is tried too, so that the interface does not answer a preflight request while it is
    // off.
    for (const method of ['GET', 'OPTIONS']) {
      assert.equal((await raw(`${running.url}/__control/state`, { method })).status, 404);
    }
    assert.equal((await raw(`${running.url}/api/news`)).status, 200);
  } finally {
    await running.close();
  }
});

test('command line options are checked', () => {
  // Compares the complete set of defaults, so a new option with a default must be added here.
  assert.deepEqual(parseCli([]), {
    port: 4300,
    host: 'localhost',
    seed: '2026',
    speed: 1,
    start: '2026-12-24T17:00:00Z',
    paused: false,
    quiet: false,
    control: true,
  });
  // Number() would read '0x10' as 16 and '' as 0, so the speed needs a stricter reading. 30
  // February has the right form but does not exist, and the 1999 time is well formed and still
  // refused.
  for (const args of [
    ['--port', '70000'],
    ['--speed', '-1'],
    ['--speed', '1e300'],
    ['--speed', '0x10'],
    ['--speed', ''],
    ['--start', 'soon'],
    ['--start', '2026-02-30'],
    ['--start', '1999-12-31T23:00:00Z'],
    ['--colour', 'red'],
  ]) {
    assert.throws(() => parseCli(args), args.join(' '));
  }
  const fast = parseCli(['--speed', '2.5e3']);
  assert.ok(fast !== 'help' && fast.speed === 2500, 'a JSON number with an exponent');
  // Date.UTC counts months from 0, so this is 10 January. Passing it in fixes what 'now' means.
  const realNow = Date.UTC(2027, 0, 10, 14, 3, 7, 250);
  const now = parseCli(['--start', 'now'], realNow);
  assert.ok(now !== 'help');
  assert.equal(now.start, '2027-01-10T14:03:07.250Z', 'the real time of day');
});

// Takes the reason from the control interface's refusal and expects it in the command line's
// message, so the two wordings cannot drift apart.
test("a speed out of range stops the service at start with the control interface's words", async () => {
  const running = await startService();
  try {
    const refused = await post(`${running.url}/__control/clock`, { speed: 1e300 });
    const { error } = refused.json as { error: string };
    // Leaves "must be a number from 0 to 10000", which both messages share after their own prefix.
    const reason = error.replace(/^"speed" /, '');
    // The script path is relative, so the tests must run from the directory above `service`. The
    // call blocks until the child ends, which relies on the bad speed stopping it.
    const cli = spawnSync(
      process.execPath,
      ['service/main.ts', '--speed', '1e300', '--port', '0'],
      {
        encoding: 'utf8',
      },
    );
    assert.notEqual(cli.status, 0);
    assert.equal(cli.stderr.split('\n')[0], `--speed ${reason}, not 1e300`);
  } finally {
    await running.close();
  }
});

// Covers the default host, both loopback addresses and two that reach further. The last case shows
// that an open host alone gives no warning once the control interface is off.
test('listening beyond loopback with the control interface on is warned about', () => {
  const cases: [string[], boolean][] = [
    [[], false],
    [['--host', '127.0.0.1'], false],
    [['--host', '::1'], false],
    [['--host', '0.0.0.0'], true],
    [['--host', '192.168.1.20'], true],
    [['--host', '0.0.0.0', '--no-control'], false],
  ];
  for (const [args, warned] of cases) {
    const cli = parseCli(args);
    assert.ok(cli !== 'help');
    const warning = hostWarning(cli);
    assert.equal(warning !== null, warned, args.join(' '));
    // The warning has to name the option that turns the interface off.
    if (warning) assert.match(warning, /--no-control/);
  }
});
