// The records of a planned match, and how a scorecard writes a dismissal.
import type { DismissalKind } from './commentary-text.ts';
import type { Player, TeamDef } from './catalog.ts';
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
