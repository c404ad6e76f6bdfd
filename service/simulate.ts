// Plays a whole match, ball by ball, from its fixture and the seed. The plan is
// computed once; what the world shows at a moment is the prefix bowled by then.
import type { Format, Player, TeamDef } from './catalog.ts';
import { bowlingAttack, keeperIndex } from './catalog.ts';
import type { BallStory, DismissalKind } from './commentary-text.ts';
import { ballText, pitches, remarks, weathers } from './commentary-text.ts';
import type { Random } from './random.ts';
import { Stream, hashKey, pick, randomFrom, weighted } from './random.ts';
import type { Fixture } from './schedule.ts';

const minute = 60_000;
export const timing = {
  /** Toss and team news come out at the start time; the first ball follows. */
  preGameMs: 10 * minute,
  ballMs: 30_000,
  overChangeMs: 30_000,
  newBatterMs: 45_000,
};
/** Caps wides and no balls per over, which bounds how long a match can last. */
export const maxIllegalPerOver = 2;

export type ExtraKind = 'wd' | 'nb' | 'b' | 'lb';
export type SideIndex = 0 | 1;

export interface Dismissal {
  kind: DismissalKind;
  /** Batting order index of the batter out. */
  batter: number;
  /** Batting order index, in the fielding side, of the catcher, stumper or thrower. */
  fielder: number | null;
}

export interface Delivery {
  index: number;
  innings: number;
  /** Over of the innings, from 0. */
  over: number;
  /** Legal balls before this one in its over, plus one: the "3" of "4.3". */
  ball: number;
  at: number;
  striker: number;
  nonStriker: number;
  bowler: number;
  legal: boolean;
  /** Runs credited to the striker. */
  bat: number;
  extra: number;
  extraKind: ExtraKind | null;
  boundary: 4 | 6 | null;
  out: Dismissal | null;
  /** The innings after this ball. */
  runs: number;
  wickets: number;
  legalBalls: number;
  comments: string[];
}

export interface InningsPlan {
  batting: SideIndex;
  /** Deliveries [first, end) of the match belong to this innings. */
  first: number;
  end: number;
  target: number | null;
  close: 'overs' | 'all out' | 'target';
}

export interface Side {
  team: TeamDef;
  players: Player[];
}

export interface MatchPlan {
  fixture: Fixture;
  sides: [Side, Side];
  toss: { winner: SideIndex; choice: 'bat' | 'bowl' } | null;
  preGame: string[];
  innings: InningsPlan[];
  deliveries: Delivery[];
  endAt: number;
  result: string;
  winner: SideIndex | null;
  /** "12 runs", "4 wickets"; null for a tie or no result. */
  margin: string | null;
}

type Outcome = 'dot' | 'one' | 'two' | 'three' | 'four' | 'six' | 'wicket' | 'bye' | 'legbye';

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

export function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** How a batter was out, as a scorecard writes it. */
export function howOut(out: Dismissal | null, bowler: Player, fielding: Player[]): string {
  if (!out) return 'not out';
  const fielder = out.fielder === null ? undefined : fielding[out.fielder];
  switch (out.kind) {
    case 'bowled':
      return `b ${bowler.surname}`;
    case 'lbw':
      return `lbw b ${bowler.surname}`;
    case 'stumped':
      return `st ${fielder?.surname} b ${bowler.surname}`;
    case 'run out':
      return `run out (${fielder?.surname})`;
    default:
      return fielder === bowler
        ? `c & b ${bowler.surname}`
        : `c ${fielder?.surname} b ${bowler.surname}`;
  }
}

function outcomeWeights(format: Format, over: number, position: number): Record<Outcome, number> {
  const w = { ...baseOutcomes[format.label] };
  if (position >= 7) {
    w.wicket *= position >= 8 ? 2 : 1.4;
    w.four *= 0.7;
    w.six *= 0.6;
  }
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

interface Stats {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
}

interface InningsContext {
  seed: number;
  fixture: Fixture;
  batting: Side;
  fielding: Side;
  target: number | null;
  inningsIndex: number;
  firstIndex: number;
  startAt: number;
}

function chooseBowler(
  seed: number,
  ctx: InningsContext,
  over: number,
  previous: number,
  bowled: number[],
): number {
  const limit = ctx.fixture.series.format.bowlerOvers;
  if (over < 2) return bowlingAttack[over].index;
  const options = bowlingAttack.filter((b) => b.index !== previous && bowled[b.index] < limit);
  const random = randomFrom(hashKey(seed, Stream.over, ctx.fixture.id, ctx.inningsIndex, over));
  let roll = random() * options.reduce((sum, b) => sum + b.weight, 0);
  for (const option of options) {
    roll -= option.weight;
    if (roll < 0) return option.index;
  }
  return options[options.length - 1].index;
}

function playInnings(ctx: InningsContext): { deliveries: Delivery[]; close: InningsPlan['close'] } {
  const { seed, fixture, batting, fielding, target } = ctx;
  const format = fixture.series.format;
  const deliveries: Delivery[] = [];
  const stats: Stats[] = batting.players.map(() => ({ runs: 0, balls: 0, fours: 0, sixes: 0 }));
  const bowled = fielding.players.map(() => 0);
  let runs = 0;
  let wickets = 0;
  let legalBalls = 0;
  let striker = 0;
  let nonStriker = 1;
  let nextIn = 2;
  let over = 0;
  let inOver = 0;
  let illegalInOver = 0;
  let bowler = chooseBowler(seed, ctx, 0, -1, bowled);
  let at = ctx.startAt;
  let freeHit = false;
  let newOver = false;
  let newBatter = false;

  for (let index = ctx.firstIndex; ; index++) {
    if (index > ctx.firstIndex) {
      at +=
        timing.ballMs + (newOver ? timing.overChangeMs : 0) + (newBatter ? timing.newBatterMs : 0);
    }
    newOver = false;
    newBatter = false;
    const random = randomFrom(hashKey(seed, Stream.delivery, fixture.id, index));
    const bowlerPlayer = fielding.players[bowler];
    const strikerPlayer = batting.players[striker];

    let legal = true;
    let bat = 0;
    let extra = 0;
    let extraKind: ExtraKind | null = null;
    let boundary: 4 | 6 | null = null;
    let out: Dismissal | null = null;
    let crossed = false;
    const story: BallStory = {
      bowler: bowlerPlayer.surname,
      batter: strikerPlayer.surname,
      bowling: bowlerPlayer.bowls ?? 'pace',
      outcome: 'runs',
      runs: 0,
    };

    const extrasRoll = illegalInOver < maxIllegalPerOver ? random() : 1;
    if (extrasRoll < wideChance) {
      legal = false;
      extraKind = 'wd';
      const kind = random();
      extra = kind < 0.05 ? 5 : kind < 0.1 ? 2 : 1;
      crossed = extra === 2;
      story.outcome = 'wide';
      story.runs = extra;
    } else if (extrasRoll < wideChance + noBallChance) {
      legal = false;
      extraKind = 'nb';
      extra = 1;
      bat = Number(weighted(random, { '0': 50, '1': 30, '2': 5, '4': 12, '6': 3 }));
      boundary = bat === 4 || bat === 6 ? bat : null;
      crossed = bat % 2 === 1;
      story.outcome = 'noball';
      story.runs = bat;
    } else {
      let outcome = weighted(random, outcomeWeights(format, over, striker));
      if (outcome === 'wicket' && freeHit && random() < 0.85) {
        outcome = 'dot';
      }
      switch (outcome) {
        case 'dot':
          break;
        case 'one':
        case 'two':
        case 'three':
          bat = outcome === 'one' ? 1 : outcome === 'two' ? 2 : 3;
          crossed = bat !== 2;
          story.runs = bat;
          break;
        case 'four':
        case 'six':
          boundary = outcome === 'four' ? 4 : 6;
          bat = boundary;
          story.outcome = outcome;
          story.runs = bat;
          break;
        case 'bye':
        case 'legbye': {
          extraKind = outcome === 'bye' ? 'b' : 'lb';
          const r = random();
          extra = r < 0.8 ? 1 : r < 0.9 ? 2 : 4;
          crossed = extra % 2 === 1;
          story.outcome = outcome;
          story.runs = extra;
          break;
        }
        case 'wicket': {
          let kind = weighted(random, {
            caught: 56,
            bowled: 18,
            lbw: 13,
            'run out': 7,
            stumped: 6,
          } satisfies Record<DismissalKind, number>);
          if (kind === 'stumped' && bowlerPlayer.bowls !== 'spin') kind = 'caught';
          // Only a run out stands on a free hit.
          if (freeHit) kind = 'run out';
          out = dismiss(random, kind, striker, nonStriker, bowler, story, batting, fielding);
          story.outcome = 'wicket';
          break;
        }
      }
    }

    // The striker faces every ball but a wide.
    if (extraKind !== 'wd') stats[striker].balls++;
    stats[striker].runs += bat;
    if (boundary === 4) stats[striker].fours++;
    if (boundary === 6) stats[striker].sixes++;
    const before = stats[striker].runs - bat;
    runs += bat + extra;
    if (legal) {
      legalBalls++;
      inOver++;
    } else {
      illegalInOver++;
    }
    if (extraKind === 'nb') freeHit = true;
    else if (legal) freeHit = false;
    if (out) wickets++;

    const comments = [ballText(random, story)];
    const delivery: Delivery = {
      index,
      innings: ctx.inningsIndex,
      over,
      ball: inOver + (legal ? 0 : 1),
      at,
      striker,
      nonStriker,
      bowler,
      legal,
      bat,
      extra,
      extraKind,
      boundary,
      out,
      runs,
      wickets,
      legalBalls,
      comments,
    };
    deliveries.push(delivery);
    bowled[bowler] += legal && inOver === 6 ? 1 : 0;

    if (out) {
      const s = stats[out.batter];
      const line = howOut(out, bowlerPlayer, fielding.players);
      comments.push(
        `${batting.players[out.batter].surname} ${line} ${s.runs} (${s.balls}b ${s.fours}x4 ${s.sixes}x6)`,
      );
    } else {
      const now = stats[striker].runs;
      const milestone = [100, 50].find((m) => before < m && now >= m);
      if (milestone) {
        comments.push(
          `${milestone === 100 ? 'HUNDRED' : 'FIFTY'} for ${strikerPlayer.surname}, off ${stats[striker].balls} balls. ` +
            'The helmet comes off and the bat goes up to the dressing room',
        );
      } else if (random() < 0.03) {
        comments.push(pick(random, remarks));
      }
    }

    if (target !== null && runs >= target) return { deliveries, close: 'target' };
    if (wickets === 10) return { deliveries, close: 'all out' };
    if (crossed) [striker, nonStriker] = [nonStriker, striker];
    if (out) {
      newBatter = true;
      if (out.batter === striker) striker = nextIn++;
      else nonStriker = nextIn++;
    }
    if (inOver === 6) {
      if (legalBalls === format.overs * 6) return { deliveries, close: 'overs' };
      [striker, nonStriker] = [nonStriker, striker];
      const previous = bowler;
      over++;
      inOver = 0;
      illegalInOver = 0;
      newOver = true;
      bowler = chooseBowler(seed, ctx, over, previous, bowled);
    }
  }
}

function dismiss(
  random: Random,
  kind: DismissalKind,
  striker: number,
  nonStriker: number,
  bowler: number,
  story: BallStory,
  batting: Side,
  { players: fielding }: Side,
): Dismissal {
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
      const fielder = pick(random, [...outfield, keeperIndex]);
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

function preGameTexts(
  seed: number,
  fixture: Fixture,
  sides: [Side, Side],
  toss: MatchPlan['toss'],
): string[] {
  const random = randomFrom(hashKey(seed, Stream.pregame, fixture.id));
  const [home, away] = sides;
  const winner = sides[toss?.winner ?? 0].team.name;
  const texts = [`${winner} have won the toss and have chosen to ${toss?.choice} first.`];
  const debutant = pick(random, [home, away]);
  const other = debutant === home ? away : home;
  texts.push(
    pick(random, [
      `Team news: ${home.team.name} and ${away.team.name} are both unchanged from their last outing.`,
      `Team news: ${debutant.team.name} hand a first start of the season to ${debutant.players[10].name}. ${other.team.name} name the same eleven.`,
      `Team news: ${debutant.team.name} bring ${debutant.players[9].name} back into the side. ${other.team.name} are unchanged.`,
    ]),
  );
  if (random() < 0.5) {
    texts.push(
      `Conditions: ${pick(random, pitches)} at ${home.team.ground}. ${pick(random, weathers)}.`,
    );
  }
  return texts;
}

/** The whole match, from toss to result. */
export function planMatch(
  seed: number,
  fixture: Fixture,
  rosters: Map<number, Player[]>,
): MatchPlan {
  const sides: [Side, Side] = [
    { team: fixture.home, players: rosters.get(fixture.home.id) ?? [] },
    { team: fixture.away, players: rosters.get(fixture.away.id) ?? [] },
  ];
  if (fixture.abandoned) {
    return {
      fixture,
      sides,
      toss: null,
      preGame: [],
      innings: [],
      deliveries: [],
      endAt: fixture.start,
      result: 'Match abandoned without a ball bowled',
      winner: null,
      margin: null,
    };
  }
  const format = fixture.series.format;
  const random = randomFrom(hashKey(seed, Stream.toss, fixture.id));
  const winner: SideIndex = random() < 0.5 ? 0 : 1;
  const choice = random() < (format.label === 'T20' ? 0.35 : 0.55) ? 'bat' : 'bowl';
  const toss = { winner, choice } as const;
  const first: SideIndex = choice === 'bat' ? winner : winner === 0 ? 1 : 0;
  const second: SideIndex = first === 0 ? 1 : 0;

  const one = playInnings({
    seed,
    fixture,
    batting: sides[first],
    fielding: sides[second],
    target: null,
    inningsIndex: 0,
    firstIndex: 0,
    startAt: fixture.start + timing.preGameMs,
  });
  const setRuns = one.deliveries[one.deliveries.length - 1].runs;
  const target = setRuns + 1;
  const two = playInnings({
    seed,
    fixture,
    batting: sides[second],
    fielding: sides[first],
    target,
    inningsIndex: 1,
    firstIndex: one.deliveries.length,
    startAt: one.deliveries[one.deliveries.length - 1].at + format.inningsBreakMs,
  });
  const deliveries = [...one.deliveries, ...two.deliveries];
  const last = deliveries[deliveries.length - 1];
  let matchWinner: SideIndex | null = null;
  let margin: string | null = null;
  if (two.close === 'target') {
    matchWinner = second;
    margin = plural(10 - last.wickets, 'wicket');
  } else if (last.runs !== setRuns) {
    matchWinner = first;
    margin = plural(setRuns - last.runs, 'run');
  }
  const result =
    matchWinner === null ? 'Match tied' : `${sides[matchWinner].team.name} won by ${margin}`;
  return {
    fixture,
    sides,
    toss,
    preGame: preGameTexts(seed, fixture, sides, toss),
    innings: [
      { batting: first, first: 0, end: one.deliveries.length, target: null, close: one.close },
      {
        batting: second,
        first: one.deliveries.length,
        end: deliveries.length,
        target,
        close: two.close,
      },
    ],
    deliveries,
    endAt: last.at,
    result,
    winner: matchWinner,
    margin,
  };
}
