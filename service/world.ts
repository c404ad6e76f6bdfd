// The world at a moment: which fixtures are current and how far each has got.
// Nothing here keeps state but caches; every answer is a function of (seed, time).
import type { Player } from './catalog.ts';
import { makeRosters, series } from './catalog.ts';
import { listByStart } from './dialects.ts';
import { Lru } from './lru.ts';
import type { Fixture } from './schedule.ts';
import { fixtureAt, fixtureById, slotsBetween } from './schedule.ts';
import type { MatchPlan } from './simulate.ts';
import { planMatch } from './simulate.ts';

const hour = 3_600_000;
/** How long a finished match stays in the list, and how far ahead the list looks. */
export const completedWindowMs = 5 * hour;
export const upcomingWindowMs = 4 * hour;
/** Longer than any match can last (slots are longer than their longest match). */
const longestMatchMs = 9 * hour;

/** About 1.4 times what a plan was measured to take on the heap, per ball and in all. */
const planBytes = (plan: MatchPlan) => 2048 + plan.deliveries.length * 768;

export type Phase = 'upcoming' | 'abandoned' | 'pregame' | 'live' | 'break' | 'completed';

export interface MatchView {
  fixture: Fixture;
  /** Absent while upcoming: nothing about the match is known before its start. */
  plan: MatchPlan | null;
  phase: Phase;
  /** Deliveries bowled so far. */
  revealed: number;
  /** Changes whenever anything the answers show about the match changes. */
  key: string;
}

export interface Limits {
  completed: number;
  upcoming: number;
}

export class World {
  readonly seed: number;
  readonly rosters: Map<number, Player[]>;
  readonly #plans = new Lru<number, MatchPlan>({
    entries: 160,
    bytes: 48 * 1024 * 1024,
    sizeOf: planBytes,
  });

  constructor(seed: number) {
    this.seed = seed;
    this.rosters = makeRosters(seed);
  }

  plan(fixture: Fixture): MatchPlan {
    let plan = this.#plans.get(fixture.id);
    if (!plan) {
      plan = planMatch(this.seed, fixture, this.rosters);
      this.#plans.set(fixture.id, plan);
    }
    return plan;
  }

  fixture(id: number, now: number): Fixture | undefined {
    return fixtureById(this.seed, id, now);
  }

  view(fixture: Fixture, now: number): MatchView {
    if (now < fixture.start) {
      return { fixture, plan: null, phase: 'upcoming', revealed: 0, key: `${fixture.id}u` };
    }
    const plan = this.plan(fixture);
    if (fixture.abandoned) {
      return { fixture, plan, phase: 'abandoned', revealed: 0, key: `${fixture.id}a` };
    }
    const revealed = bowledBy(plan, now);
    let phase: Phase = 'live';
    if (revealed === plan.deliveries.length) phase = 'completed';
    else if (revealed === 0) phase = 'pregame';
    else if (revealed === plan.innings[0].end) phase = 'break';
    return { fixture, plan, phase, revealed, key: `${fixture.id}${phase[0]}${revealed}` };
  }

  /** Every fixture whose start lies in [from, to], in start order. */
  fixturesBetween(from: number, to: number): Fixture[] {
    const found: Fixture[] = [];
    for (const s of series) {
      for (const slot of slotsBetween(s, from, to)) {
        const fixture = fixtureAt(this.seed, s, slot);
        if (fixture.start >= from && fixture.start <= to) found.push(fixture);
      }
    }
    return found.sort((a, b) => a.start - b.start || a.id - b.id);
  }

  /**
   * The match list: live ones, then the soonest upcoming, then the latest finished; in the
   * hours when the list goes by start time, the same matches earliest first.
   */
  current(now: number, limits: Limits): MatchView[] {
    const live: MatchView[] = [];
    const upcoming: MatchView[] = [];
    const completed: MatchView[] = [];
    for (const fixture of this.fixturesBetween(
      now - completedWindowMs - longestMatchMs,
      now + upcomingWindowMs,
    )) {
      const view = this.view(fixture, now);
      if (view.phase === 'upcoming') {
        upcoming.push(view);
      } else if (view.phase === 'completed' || view.phase === 'abandoned') {
        if (endOf(view) > now - completedWindowMs) completed.push(view);
      } else {
        live.push(view);
      }
    }
    completed.sort((a, b) => endOf(b) - endOf(a) || a.fixture.id - b.fixture.id);
    const list = [
      ...live,
      ...upcoming.slice(0, limits.upcoming),
      ...completed.slice(0, limits.completed),
    ];
    return listByStart(now)
      ? list.sort((a, b) => a.fixture.start - b.fixture.start || a.fixture.id - b.fixture.id)
      : list;
  }

  /** Finished matches, latest first, that ended in (now - withinMs, now]. */
  finished(now: number, withinMs: number): MatchView[] {
    return this.fixturesBetween(now - withinMs - longestMatchMs, now)
      .map((fixture) => this.view(fixture, now))
      .filter(
        (v) => (v.phase === 'completed' || v.phase === 'abandoned') && endOf(v) > now - withinMs,
      )
      .sort((a, b) => endOf(b) - endOf(a) || a.fixture.id - b.fixture.id);
  }
}

export function endOf(view: MatchView): number {
  return view.plan?.endAt ?? view.fixture.start;
}

/** How many deliveries have been bowled by `now`: a binary search over ball times. */
export function bowledBy(plan: MatchPlan, now: number): number {
  let low = 0;
  let high = plan.deliveries.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (plan.deliveries[mid].at <= now) low = mid + 1;
    else high = mid;
  }
  return low;
}
