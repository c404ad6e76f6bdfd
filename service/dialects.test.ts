// Each free choice of the answers is made every way somewhere, and the answers say what
// their dialect says. The orders themselves are checked at every moment in simulate.test.ts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { commentaryAnswer, graphAnswer, matchRecord, scoreCardAnswer } from './answers.ts';
import { series, seriesById } from './catalog.ts';
import type { Dialect } from './dialects.ts';
import { dialectChoices, dialectOf, listByStart, newsOrder } from './dialects.ts';
import { articles } from './news.ts';
import { seedFromText } from './random.ts';
import { fixtureAt } from './schedule.ts';
import { defaults } from './server.ts';
import type { MatchView } from './world.ts';
import { World } from './world.ts';

/**
 * Builds one world from the default seed and asks it for matches at moments counted from the
 * default start. Each view goes through the answer builders, and the result is held against what
 * `dialectOf` gives for the same fixture, so most checks follow the dialect table instead of
 * repeating it. The world is shared by all the tests, which only read from it by passing a time.
 */
const base = 'http://svc.test';
const epoch = Date.parse(defaults.start);
const hour = 3_600_000;
const world = new World(seedFromText(defaults.seed));
/**
 * A match can be live with no ball bowled yet. Asking for `revealed > 0` leaves those out, since
 * their scorecard has no innings to look at.
 */
const inPlay = (v: MatchView) => ['live', 'break'].includes(v.phase) && v.revealed > 0;

describe('dialects', () => {
  test('every choice is made every way by some series or match', () => {
    // Two slots per series, because in series 12 the dialect also depends on whether the match id
    // is odd or even.
    const dialects = series.flatMap((s) => [0, 1].map((slot) => dialectOf(fixtureAt(1, s, slot))));
    for (const key of Object.keys(dialectChoices) as (keyof Dialect)[]) {
      const spoken = new Set(dialects.map((d) => d[key]));
      // Comparing whole sets fails both ways: when a listed value is spoken by no match, and when
      // a match speaks a value the list lacks.
      assert.deepEqual([...spoken].sort(), [...dialectChoices[key]].sort(), key);
    }
  });

  test('the default world has a live match in play for each scorecard order, and a chase', () => {
    const live = world.current(epoch, defaults.limits).filter(inPlay);
    const orders = new Set(live.map((v) => dialectOf(v.fixture).scorecardInnings));
    assert.deepEqual([...orders].sort(), ['newest first', 'oldest first']);
    // `innings[1].first` is the index of the chase's first delivery, so `revealed` must be past
    // it: if it is 120, a match with 120 balls out is at the break and 121 is the first that
    // counts.
    assert.ok(live.some((v) => v.plan && v.revealed > v.plan.innings[1].first));
  });

  test('ids, start times and batters still in are written as the dialect says', () => {
    // The patterns exclude one another: the plain form wants `Z` straight after the seconds, so a
    // text with `.000Z` fails it. 09:00 UTC in the offset form reads `14:30:00+05:30`.
    const forms: Record<Dialect['startTime'], RegExp> = {
      utc: /T\d\d:\d\d:\d\dZ$/,
      'utc with milliseconds': /T\d\d:\d\d:\d\d\.\d{3}Z$/,
      offset: /T\d\d:\d\d:\d\d\+05:30$/,
    };
    let seen = 0;
    // Steps of 45 minutes over a day give 32 moments.
    for (let now = epoch; now < epoch + 24 * hour; now += 45 * 60_000) {
      for (const view of world.current(now, defaults.limits).filter(inPlay)) {
        const dialect = dialectOf(view.fixture);
        const at = `match ${view.fixture.id} at ${new Date(now).toISOString()}`;
        assert.match(matchRecord(view, base).startDateTime, forms[dialect.startTime], at);
        const { meta } = commentaryAnswer(view);
        assert.equal(typeof meta.matchId, dialect.metaIds === 'text' ? 'string' : 'number', at);
        assert.equal(typeof meta.series.id, typeof meta.matchId, at);
        assert.equal(Number(meta.matchId), view.fixture.id, at);
        const batters = (scoreCardAnswer(view, base).fullScorecard?.innings ?? []).flatMap(
          (i) => i.batsmen,
        );
        // Catches all three ways of saying a batter is still in: a missing key and null are both
        // falsy, and the words are compared.
        const stillIn = batters.filter((b) => !b.howOut || b.howOut === 'not out');
        assert.ok(stillIn.length > 0, at);
        for (const b of stillIn) {
          // `in` tells a missing key from one that holds undefined or null, which reading
          // `b.howOut` for a falsy value would not.
          if (dialect.notOut === 'absent') assert.ok(!('howOut' in b), at);
          else assert.equal(b.howOut, dialect.notOut === 'null' ? null : 'not out', at);
        }
        seen++;
      }
    }
    // Keeps the loops from passing with little or nothing checked.
    assert.ok(seen > 40, `only ${seen} matches in play`);
  });

  // Riverlands lists the chase from the break on, empty; the others from its first ball.
  describe('before play and at the innings break', () => {
    const cases: { seriesId: number; beforePlay: unknown; atBreak: number }[] = [
      { seriesId: 3, beforePlay: {}, atBreak: 1 },
      { seriesId: 7, beforePlay: { fullScorecard: { innings: [] } }, atBreak: 1 },
      { seriesId: 12, beforePlay: {}, atBreak: 2 },
    ];
    for (const { seriesId, beforePlay, atBreak } of cases) {
      test(`series ${seriesId}`, () => {
        const s = seriesById.get(seriesId)!;
        // The break exists only in a match that is played, so the first of three slots that is not
        // abandoned is taken.
        const fixture = [40, 41, 42]
          .map((slot) => fixtureAt(2026, s, slot))
          .find((f) => !f.abandoned)!;
        const plan = world.plan(fixture);
        assert.deepEqual(scoreCardAnswer(world.view(fixture, fixture.start), base), beforePlay);

        // `end` is exclusive, so the last ball of the first innings sits at `end - 1`. At that
        // instant the ball counts as revealed, which makes `revealed` equal to the chase's
        // `first`, the equality `listedInnings` tests for.
        const lastBall = plan.deliveries[plan.innings[0].end - 1].at;
        const view = world.view(fixture, lastBall);
        assert.equal(view.phase, 'break');
        const card = scoreCardAnswer(view, base).fullScorecard?.innings ?? [];
        assert.equal(card.length, atBreak);
        assert.equal(commentaryAnswer(view).commentary.innings.length, atBreak);
        assert.equal(graphAnswer(view, base).graph.innings.length, atBreak);
        // Found by id, not position, since the innings order differs by dialect. Where the chase
        // is not listed yet, the block is skipped.
        const chase = card.find((i) => i.id === 2);
        if (chase) {
          assert.deepEqual([chase.batsmen, chase.bowlers, Number(chase.run)], [[], [], 0]);
          const overs = commentaryAnswer(view).commentary.innings.find((i) => i.id === 2)?.overs;
          assert.deepEqual(overs, []);
        }
      });
    }
  });

  test('the match list goes by start time in odd hours, grouped by state in even ones', () => {
    // Live and break have no rank here and fall to 0 through `?? 0`, ahead of upcoming and
    // finished. Order within a group is not checked.
    const rank = { upcoming: 1, completed: 2, abandoned: 2 } as Record<string, number>;
    // Hours 0 and 6 share one parity, 1 and 5 the other, so each order is tried twice.
    for (const now of [epoch, epoch + hour, epoch + 5 * hour, epoch + 6 * hour]) {
      const list = world.current(now, defaults.limits);
      const keys = listByStart(now)
        ? list.map((v) => v.fixture.start)
        : list.map((v) => rank[v.phase] ?? 0);
      assert.deepEqual(
        keys,
        [...keys].sort((a, b) => a - b),
        new Date(now).toISOString(),
      );
    }
    assert.notEqual(listByStart(epoch), listByStart(epoch + hour));
  });

  test('news go newest first on one day and oldest first on the next', () => {
    const days = [epoch, epoch + 24 * hour];
    assert.deepEqual(days.map(newsOrder).sort(), ['newest first', 'oldest first']);
    for (const now of days) {
      const times = articles(world, now).map((a) => a.published);
      const sorted = [...times].sort((a, b) => a - b);
      assert.ok(times.length >= 8);
      // Only times are compared, so articles published at the same moment may stand either way
      // round.
      assert.deepEqual(times, newsOrder(now) === 'oldest first' ? sorted : sorted.reverse());
    }
  });
});
