// One innings, ball by ball. Each ball is three small steps: roll what it brings
// (./ball.ts), add it to the score, then move to the next ball.
import { bowlingAttack } from './catalog.ts';
import { ballText, remarks } from './commentary-text.ts';
import type { Ball, InningsContext, InningsState } from './ball.ts';
import { rollBall } from './ball.ts';
import type { Delivery, InningsPlan } from './plan.ts';
import { howOut, timing } from './plan.ts';
import type { Random } from './random.ts';
import { Stream, hashKey, pick, randomFrom } from './random.ts';

export type { InningsContext } from './ball.ts';

/**
 * The first two overs go to the first two of the attack; later ones are a weighted draw. The draw
 * has a generator keyed by innings and over, so it takes no numbers from those that decide the
 * balls.
 */
function chooseBowler(
  ctx: InningsContext,
  over: number,
  previous: number,
  bowled: readonly number[],
): number {
  const limit = ctx.fixture.series.format.bowlerOvers;
  if (over < 2) return bowlingAttack[over].index;
  // Nobody bowls two overs running or goes past the format's limit. The attack must be deep enough
  // to leave at least one option, because the last line reads from the list unconditionally.
  const options = bowlingAttack.filter((b) => b.index !== previous && bowled[b.index] < limit);
  const random = randomFrom(hashKey(ctx.seed, Stream.over, ctx.fixture.id, ctx.inningsIndex, over));
  // The roll falls somewhere along the summed weights, and the loop subtracts each until it drops
  // below zero. With weights 3 and 1 and a random 0.8, the roll is 3.2, then 0.2, then -0.8: the
  // second bowler.
  let roll = random() * options.reduce((sum, b) => sum + b.weight, 0);
  for (const option of options) {
    roll -= option.weight;
    if (roll < 0) return option.index;
  }
  // Catches a roll that rounding keeps from dropping below zero.
  return options[options.length - 1].index;
}

/** The score after the ball. The striker faces every ball but a wide. */
function scoreBall(state: InningsState, ball: Ball): InningsState {
  const { striker } = state;
  const mine = state.stats[striker];
  // Copied, not changed in place: afterword compares the scores before and after the ball, so the
  // old state must stay as it was.
  const stats = [...state.stats];
  stats[striker] = {
    runs: mine.runs + ball.bat,
    balls: mine.balls + (ball.extraKind === 'wd' ? 0 : 1),
    fours: mine.fours + (ball.boundary === 4 ? 1 : 0),
    sixes: mine.sixes + (ball.boundary === 6 ? 1 : 0),
  };
  const inOver = state.inOver + (ball.legal ? 1 : 0);
  const bowled = [...state.bowled];
  // An over counts for its bowler at the sixth legal ball, before nextBall passes these counts to
  // chooseBowler.
  if (ball.legal && inOver === 6) bowled[state.bowler]++;
  // A no-ball grants a free hit, a legal ball uses it up, and a wide leaves it standing for the
  // ball after.
  return {
    ...state,
    runs: state.runs + ball.bat + ball.extra,
    wickets: state.wickets + (ball.out ? 1 : 0),
    legalBalls: state.legalBalls + (ball.legal ? 1 : 0),
    inOver,
    illegalInOver: state.illegalInOver + (ball.legal ? 0 : 1),
    freeHit: ball.extraKind === 'nb' ? true : ball.legal ? false : state.freeHit,
    stats,
    bowled,
  };
}

/** The line after the ball's own: the batter out, a fifty or hundred, or now and then a remark. */
function afterword(
  random: Random,
  ctx: InningsContext,
  before: InningsState,
  after: InningsState,
  ball: Ball,
): string | null {
  const { batting, fielding } = ctx;
  if (ball.out) {
    // Read by the batter given out, who need not be the striker, and from the state after the
    // ball, so this ball is in the figures.
    const s = after.stats[ball.out.batter];
    const line = howOut(ball.out, fielding.players[before.bowler], fielding.players);
    return `${batting.players[ball.out.batter].surname} ${line} ${s.runs} (${s.balls}b ${s.fours}x4 ${s.sixes}x6)`;
  }
  const had = before.stats[before.striker].runs;
  const has = after.stats[before.striker].runs;
  // Compares both sides of the ball, since a boundary can jump over the mark: 48 to 52 still finds
  // 50. It is found once, as the next ball starts from 52.
  const milestone = [100, 50].find((m) => had < m && has >= m);
  if (milestone) {
    return (
      `${milestone === 100 ? 'HUNDRED' : 'FIFTY'} for ${batting.players[before.striker].surname}, off ${after.stats[before.striker].balls} balls. ` +
      'The helmet comes off and the bat goes up to the dressing room'
    );
  }
  return random() < 0.03 ? pick(random, remarks) : null;
}

/**
 * The order decides when several ends coincide: reaching the target on the last ball closes as
 * 'target', not 'overs'. Null means the innings goes on.
 */
function closeOf(ctx: InningsContext, state: InningsState): InningsPlan['close'] | null {
  if (ctx.target !== null && state.runs >= ctx.target) return 'target';
  if (state.wickets === 10) return 'all out';
  if (state.inOver === 6 && state.legalBalls === ctx.fixture.series.format.overs * 6)
    return 'overs';
  return null;
}

/** Ends changed, a new batter in, a new over and bowler: the innings as the next ball finds it. */
function nextBall(ctx: InningsContext, state: InningsState, ball: Ball): InningsState {
  // First the crossing, then the new batter, then the change of ends. A single off the last ball
  // swaps 0 and 1, and the over's end swaps them back, so batter 0 keeps the strike.
  let [striker, nonStriker] = ball.crossed
    ? [state.nonStriker, state.striker]
    : [state.striker, state.nonStriker];
  let { nextIn } = state;
  if (ball.out) {
    // The newcomer takes the end where the dismissed batter would now stand, so this must follow
    // the crossing. Batters 0 and 1 open, so the ninth wicket brings in 10.
    if (ball.out.batter === striker) striker = nextIn++;
    else nonStriker = nextIn++;
  }
  const overDone = state.inOver === 6;
  if (overDone) [striker, nonStriker] = [nonStriker, striker];
  // A wicket on the last ball of an over adds both pauses.
  const pause = (ball.out ? timing.newBatterMs : 0) + (overDone ? timing.overChangeMs : 0);
  const next = { ...state, striker, nonStriker, nextIn, at: state.at + timing.ballMs + pause };
  if (!overDone) return next;
  const bowler = chooseBowler(ctx, state.over + 1, state.bowler, state.bowled);
  return { ...next, over: state.over + 1, inOver: 0, illegalInOver: 0, bowler };
}

/**
 * Players are known by their index in the side, in `stats` for the batting side and in `bowled`
 * for the fielding side.
 */
function openingState(ctx: InningsContext): InningsState {
  const bowled = ctx.fielding.players.map(() => 0);
  return {
    runs: 0,
    wickets: 0,
    legalBalls: 0,
    over: 0,
    inOver: 0,
    illegalInOver: 0,
    bowler: chooseBowler(ctx, 0, -1, bowled),
    striker: 0,
    nonStriker: 1,
    nextIn: 2,
    at: ctx.startAt,
    freeHit: false,
    stats: ctx.batting.players.map(() => ({ runs: 0, balls: 0, fours: 0, sixes: 0 })),
    bowled,
  };
}

export function playInnings(ctx: InningsContext): {
  deliveries: Delivery[];
  close: InningsPlan['close'];
} {
  const deliveries: Delivery[] = [];
  let state = openingState(ctx);
  // No condition here: only closeOf ends the loop. Indexes run on from ctx.firstIndex.
  for (let index = ctx.firstIndex; ; index++) {
    // Each ball gets a fresh generator keyed by its index. rollBall, ballText and afterword then
    // share it in that order, so an extra draw in one shifts what the later ones get.
    const random = randomFrom(hashKey(ctx.seed, Stream.delivery, ctx.fixture.id, index));
    const ball = rollBall(random, ctx, state);
    const after = scoreBall(state, ball);
    const comments = [ballText(random, ball.story)];
    const extra = afterword(random, ctx, state, after, ball);
    if (extra !== null) comments.push(extra);
    const { legal, bat, extra: extraRuns, extraKind, boundary, out } = ball;
    // Who faced, who bowled and when come from the state before the ball, the totals from the one
    // after. After three legal balls a wide is numbered 4, and so is the ball that follows it.
    deliveries.push({
      index,
      innings: ctx.inningsIndex,
      over: state.over,
      ball: after.inOver + (legal ? 0 : 1),
      at: state.at,
      striker: state.striker,
      nonStriker: state.nonStriker,
      bowler: state.bowler,
      legal,
      bat,
      extra: extraRuns,
      extraKind,
      boundary,
      out,
      runs: after.runs,
      wickets: after.wickets,
      legalBalls: after.legalBalls,
      comments,
    });
    // Must come before nextBall, which would otherwise bring in a batter after the tenth wicket or
    // choose a bowler for an over that is not played.
    const close = closeOf(ctx, after);
    if (close) return { deliveries, close };
    state = nextBall(ctx, after, ball);
  }
}
