// What one ball brings: a wide, a no ball or a legal ball and its outcome, from the
// ball's own random stream and the innings as the ball finds it. Nothing is changed here.
import type { Format } from './catalog.ts';
import { keeperIndex } from './catalog.ts';
import type { BallStory, DismissalKind } from './commentary-text.ts';
import type { Dismissal, ExtraKind, Side } from './plan.ts';
import { maxIllegalPerOver } from './plan.ts';
import type { Random } from './random.ts';
import { pick, weighted } from './random.ts';
import type { Fixture } from './schedule.ts';

/**
 * These are the outcomes of a legal ball only; rollBall has settled wides and no balls before one
 * is drawn.
 */
type Outcome = 'dot' | 'one' | 'two' | 'three' | 'four' | 'six' | 'wicket' | 'bye' | 'legbye';

/**
 * The weights are relative and need not add up to 100: the T20 row sums to 101, so a wicket falls
 * on about 5 in 101 legal balls before outcomeWeights adjusts it.
 */
const baseOutcomes: Record<Format['label'], Record<Outcome, number>> = {
  T20: { dot: 33, one: 35, two: 8, three: 1, four: 12, six: 5, wicket: 5, bye: 0.5, legbye: 1.5 },
  ODI: {
    dot: 48,
    one: 33,
    two: 6,
    three: 1,
    four: 7.5,
    six: 1.5,
    wicket: 2.6,
    bye: 0.5,
    legbye: 1.2,
  },
};
const wideChance = 0.035;
const noBallChance = 0.008;

export interface InningsContext {
  seed: number;
  fixture: Fixture;
  batting: Side;
  fielding: Side;
  target: number | null;
  inningsIndex: number;
  firstIndex: number;
  startAt: number;
}

export interface Stats {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
}

/** The innings between two balls. */
export interface InningsState {
  runs: number;
  wickets: number;
  legalBalls: number;
  over: number;
  /** Legal balls so far in this over. */
  inOver: number;
  illegalInOver: number;
  /**
   * An index into the fielding side's players.
   */
  bowler: number;
  /**
   * An index into the batting side's players, and so also the place in the batting order that
   * outcomeWeights looks at.
   */
  striker: number;
  nonStriker: number;
  nextIn: number;
  at: number;
  freeHit: boolean;
  stats: readonly Stats[];
  /** Overs completed by each bowler. */
  bowled: readonly number[];
}

/** What one ball brought, before it is added to the score. */
export interface Ball {
  legal: boolean;
  bat: number;
  /**
   * Kept apart from `bat`; the ball is worth the sum of both.
   */
  extra: number;
  extraKind: ExtraKind | null;
  /**
   * Set only for hits off the bat: four byes leave it null.
   */
  boundary: 4 | 6 | null;
  out: Dismissal | null;
  /** The batters ran an odd number: they change ends. */
  crossed: boolean;
  story: BallStory;
}

function outcomeWeights(format: Format, over: number, position: number): Record<Outcome, number> {
  // The row is copied because the lines below multiply in place; without the copy each ball would
  // shift the shared table for all later ones.
  const w = { ...baseOutcomes[format.label] };
  // Positions count from 0, so this starts with number eight. From number nine on, a T20 wicket
  // weight of 5 becomes 10 and a six drops from 5 to 3.
  if (position >= 7) {
    w.wicket *= position >= 8 ? 2 : 1.4;
    w.four *= 0.7;
    w.six *= 0.6;
  }
  // In a T20 this holds from over value 17 and the other branch below 6. The factors stack with
  // those for the tail: a wicket at position 8 in over 18 weighs 5 * 2 * 1.3 = 13.
  if (over >= format.overs * 0.85) {
    w.four *= 1.3;
    w.six *= 1.6;
    w.wicket *= 1.3;
    w.dot *= 0.85;
  } else if (over < format.overs * 0.3) {
    w.four *= 1.2;
    w.six *= 0.8;
  }
  return w;
}

/**
 * `crossed` is left out on purpose of the defaults, so every ball built from them has to state it.
 */
const noExtras = { legal: true, bat: 0, extra: 0, extraKind: null, boundary: null, out: null };

function wide(random: Random, story: BallStory): Ball {
  const kind = random();
  // One run is the penalty itself. So 2 means the batters ran once and changed ends, while 1 and 5
  // leave them where they were.
  const extra = kind < 0.05 ? 5 : kind < 0.1 ? 2 : 1;
  return {
    ...noExtras,
    legal: false,
    extraKind: 'wd',
    extra,
    crossed: extra === 2,
    story: { ...story, outcome: 'wide', runs: extra },
  };
}

function noBall(random: Random, story: BallStory): Ball {
  // The penalty run is always 1 and comes on top of the bat: a six makes 7 in all, though the
  // story tells only the 6.
  const bat = Number(weighted(random, { '0': 50, '1': 30, '2': 5, '4': 12, '6': 3 }));
  return {
    ...noExtras,
    legal: false,
    extraKind: 'nb',
    extra: 1,
    bat,
    boundary: bat === 4 || bat === 6 ? bat : null,
    crossed: bat % 2 === 1,
    story: { ...story, outcome: 'noball', runs: bat },
  };
}

function wicket(random: Random, ctx: InningsContext, state: InningsState, story: BallStory): Ball {
  let kind = weighted(random, {
    caught: 56,
    bowled: 18,
    lbw: 13,
    'run out': 7,
    stumped: 6,
  } satisfies Record<DismissalKind, number>);
  // A stumping needs a spinner; off other bowlers its 6 joins the 56 for a catch, making 62 in
  // 100.
  if (kind === 'stumped' && ctx.fielding.players[state.bowler].bowls !== 'spin') kind = 'caught';
  // Only a run out stands on a free hit.
  if (state.freeHit) kind = 'run out';
  // dismiss writes the dismissal into the story it is handed, so it gets a fresh copy, and that
  // same object must go into the returned ball.
  const told = { ...story, outcome: 'wicket' as const };
  const out = dismiss(random, kind, state, told, ctx);
  return { ...noExtras, out, crossed: false, story: told };
}

function legalBall(
  random: Random,
  ctx: InningsContext,
  state: InningsState,
  story: BallStory,
): Ball {
  let outcome = weighted(
    random,
    outcomeWeights(ctx.fixture.series.format, state.over, state.striker),
  );
  // On a free hit 85% of wickets turn into dots, and the rest become run outs in wicket(). The
  // extra number is drawn only in that case, so moving this test would shift the later draws from
  // the stream.
  if (outcome === 'wicket' && state.freeHit && random() < 0.85) outcome = 'dot';
  switch (outcome) {
    case 'dot':
      return { ...noExtras, crossed: false, story };
    case 'one':
    case 'two':
    case 'three': {
      const bat = outcome === 'one' ? 1 : outcome === 'two' ? 2 : 3;
      return { ...noExtras, bat, crossed: bat !== 2, story: { ...story, runs: bat } };
    }
    case 'four':
    case 'six': {
      const boundary = outcome === 'four' ? 4 : 6;
      const told = { ...story, outcome, runs: boundary };
      return { ...noExtras, bat: boundary, boundary, crossed: false, story: told };
    }
    case 'bye':
    case 'legbye': {
      const r = random();
      // Shares of 80, 10 and 10%. Only the single makes the batters change ends.
      const extra = r < 0.8 ? 1 : r < 0.9 ? 2 : 4;
      const extraKind = outcome === 'bye' ? 'b' : 'lb';
      const told = { ...story, outcome, runs: extra };
      return { ...noExtras, extraKind, extra, crossed: extra % 2 === 1, story: told };
    }
    case 'wicket':
      return wicket(random, ctx, state, story);
  }
}

/** What happens this ball. Wides and no balls stop coming once an over has its share. */
export function rollBall(random: Random, ctx: InningsContext, state: InningsState): Ball {
  const bowler = ctx.fielding.players[state.bowler];
  const story: BallStory = {
    bowler: bowler.surname,
    batter: ctx.batting.players[state.striker].surname,
    bowling: bowler.bowls ?? 'pace',
    outcome: 'runs',
    runs: 0,
  };
  // With the over's share used up, 1 lies above both limits, so the ball must be legal, and no
  // number is drawn for it.
  const extrasRoll = state.illegalInOver < maxIllegalPerOver ? random() : 1;
  if (extrasRoll < wideChance) return wide(random, story);
  // One roll decides both: below 0.035 is a wide, from there to 0.043 a no ball, anything above a
  // legal ball.
  if (extrasRoll < wideChance + noBallChance) return noBall(random, story);
  return legalBall(random, ctx, state, story);
}

/** Who is out and who took part; the story gets the words for it. */
function dismiss(
  random: Random,
  kind: DismissalKind,
  { striker, nonStriker, bowler }: InningsState,
  story: BallStory,
  { batting, fielding: { players: fielding } }: InningsContext,
): Dismissal {
  // Players become indexes before the filter, as the result has to point into the full side. Of
  // eleven, nine remain.
  const outfield = fielding.map((_, i) => i).filter((i) => i !== bowler && i !== keeperIndex);
  switch (kind) {
    case 'bowled':
    case 'lbw':
      story.dismissal = { kind };
      return { kind, batter: striker, fielder: null };
    case 'stumped':
      story.dismissal = { kind, fielder: fielding[keeperIndex].surname, byKeeper: true };
      return { kind, batter: striker, fielder: keeperIndex };
    case 'run out': {
      // The keeper is added back for run outs, the bowler is not.
      const fielder = pick(random, [...outfield, keeperIndex]);
      // In 3 of 10 run outs the non-striker goes, so the batter who is out need not be the one who
      // faced the ball.
      const atOtherEnd = random() < 0.3;
      story.dismissal = {
        kind,
        fielder: fielding[fielder].surname,
        nonStriker: atOtherEnd ? batting.players[nonStriker].surname : undefined,
      };
      return { kind, batter: atOtherEnd ? nonStriker : striker, fielder };
    }
    default: {
      const r = random();
      // Catches go 6% to the bowler, 22% to the keeper and the other 72% to one of the outfield.
      const fielder = r < 0.06 ? bowler : r < 0.28 ? keeperIndex : pick(random, outfield);
      story.dismissal = {
        kind,
        fielder: fielding[fielder].surname,
        byKeeper: fielder === keeperIndex,
        caughtAndBowled: fielder === bowler,
      };
      return { kind, batter: striker, fielder };
    }
  }
}
