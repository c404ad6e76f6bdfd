// The choices the outside service's language leaves open, made differently by series and
// match, so that the app is never proven against one way of saying things only.
import type { Fixture } from './schedule.ts';
import type { MatchPlan } from './simulate.ts';

export type Order = 'oldest first' | 'newest first';

export interface Dialect {
  /** The scorecard's innings list. */
  scorecardInnings: Order;
  /** The commentary's innings list. */
  commentaryInnings: Order;
  /** The overs of a commentary innings. */
  overs: Order;
  /** The balls of an over (the pre-game entries of over 0 included). */
  balls: Order;
  /** The graph's innings list. */
  graphInnings: Order;
  /** The overs of a graph innings (bars and labels go by position). */
  graphOvers: Order;
  /** `meta.matchId` and `meta.series.id` of the commentary: JSON numbers or their decimal texts. */
  metaIds: 'number' | 'text';
  /** `howOut` of a batter still in: the words, no key at all, or null. */
  notOut: 'text' | 'absent' | 'null';
  /** How `startDateTime` is written; every form names the same instant. */
  startTime: 'utc' | 'utc with milliseconds' | 'offset';
  /** The scorecard before the first ball: `{}`, or a scorecard without innings. */
  beforePlay: 'empty object' | 'no innings';
  /** When the second innings joins the scorecard and commentary: at its first ball, or at the break, empty. */
  nextInnings: 'first ball' | 'break';
}

const coastal: Dialect = {
  scorecardInnings: 'newest first',
  commentaryInnings: 'oldest first',
  overs: 'newest first',
  balls: 'newest first',
  graphInnings: 'oldest first',
  graphOvers: 'oldest first',
  metaIds: 'number',
  notOut: 'text',
  startTime: 'utc',
  beforePlay: 'empty object',
  nextInnings: 'first ball',
};

const highland: Dialect = {
  scorecardInnings: 'oldest first',
  commentaryInnings: 'newest first',
  overs: 'oldest first',
  balls: 'oldest first',
  graphInnings: 'newest first',
  graphOvers: 'newest first',
  metaIds: 'text',
  notOut: 'absent',
  startTime: 'offset',
  beforePlay: 'no innings',
  nextInnings: 'first ball',
};

/** Riverlands: its odd-numbered matches list innings one way round, its even ones the other. */
function riverlands(matchId: number): Dialect {
  const odd = matchId % 2 === 1;
  return {
    scorecardInnings: odd ? 'newest first' : 'oldest first',
    commentaryInnings: odd ? 'oldest first' : 'newest first',
    overs: 'newest first',
    balls: 'oldest first',
    graphInnings: 'oldest first',
    graphOvers: 'oldest first',
    metaIds: odd ? 'number' : 'text',
    notOut: 'null',
    startTime: 'utc with milliseconds',
    beforePlay: 'empty object',
    nextInnings: 'break',
  };
}

export function dialectOf(fixture: Pick<Fixture, 'id' | 'series'>): Dialect {
  switch (fixture.series.id) {
    case 7:
      return highland;
    case 12:
      return riverlands(fixture.id);
    default:
      return coastal;
  }
}

/** A list in playing order, put in the dialect's order (a new array). */
export function inOrder<T>(playingOrder: readonly T[], order: Order): T[] {
  return order === 'oldest first' ? [...playingOrder] : [...playingOrder].reverse();
}

const offsetMinutes = 5 * 60 + 30;

/** The instant `ms` as `startDateTime` text in the dialect's form. */
export function startTimeText(ms: number, form: Dialect['startTime']): string {
  if (form === 'utc with milliseconds') return new Date(ms).toISOString();
  if (form === 'offset') {
    const local = new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 19);
    return `${local}+05:30`;
  }
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const hour = 3_600_000;
const day = 24 * hour;

/**
 * The match list's order changes with the hour: in even hours live matches, then upcoming,
 * then finished (as grouped by the world); in odd hours every match by start time, earliest first.
 */
export function listByStart(now: number): boolean {
  return Math.floor(now / hour) % 2 === 1;
}

/** News go out newest first on even days, oldest first on odd ones. */
export function newsOrder(now: number): Order {
  return Math.floor(now / day) % 2 === 0 ? 'newest first' : 'oldest first';
}

/**
 * The innings a scorecard lists, by index in playing order: those with a ball bowled,
 * and in a dialect that says so, the next one from the innings break on.
 */
export function listedInnings(plan: MatchPlan, revealed: number, dialect: Dialect): number[] {
  const listed: number[] = [];
  plan.innings.forEach((ip, i) => {
    const atBreak =
      dialect.nextInnings === 'break' && i > 0 && revealed > 0 && revealed === ip.first;
    if (revealed > ip.first || atBreak) listed.push(i);
  });
  return listed;
}

/** Every value each choice can take: the tests check that each is spoken somewhere. */
export const dialectChoices: { readonly [K in keyof Dialect]: readonly Dialect[K][] } = {
  scorecardInnings: ['oldest first', 'newest first'],
  commentaryInnings: ['oldest first', 'newest first'],
  overs: ['oldest first', 'newest first'],
  balls: ['oldest first', 'newest first'],
  graphInnings: ['oldest first', 'newest first'],
  graphOvers: ['oldest first', 'newest first'],
  metaIds: ['number', 'text'],
  notOut: ['text', 'absent', 'null'],
  startTime: ['utc', 'utc with milliseconds', 'offset'],
  beforePlay: ['empty object', 'no innings'],
  nextInnings: ['first ball', 'break'],
};
