// The fixture list: every series plays one match per slot, for ever, as a
// double round robin. Which match sits in a slot depends only on the seed.
import type { SeriesDef, TeamDef } from './catalog.ts';
import { series, seriesById } from './catalog.ts';
import { Stream, hashKey, randomFrom } from './random.ts';

/** Slot 0 of every series; matches before it do not exist. */
export const scheduleOrigin = Date.UTC(2020, 0, 1);
/** Fixtures further ahead than this are not published yet. */
export const fixtureHorizonMs = 7 * 24 * 3_600_000;
const slotsPerSeries = 100_000;
const quarterHour = 15 * 60_000;
const rainChance = 0.08;

export interface Fixture {
  id: number;
  series: SeriesDef;
  slot: number;
  start: number;
  home: TeamDef;
  away: TeamDef;
  /** Place in the season, from 1. */
  matchNumber: number;
  abandoned: boolean;
}

export function fixtureId(seriesId: number, slot: number): number {
  return seriesId * slotsPerSeries + slot;
}

/** Round robin by the circle method: team 0 stays, the rest rotate a place per round. */
function pairing(teams: number, round: number, game: number): [number, number] {
  const at = (i: number) => (i === 0 ? 0 : ((i - 1 + round) % (teams - 1)) + 1);
  return [at(game), at(teams - 1 - game)];
}

export function fixtureAt(seed: number, s: SeriesDef, slot: number): Fixture {
  const n = s.teams.length;
  const perRound = n / 2;
  const seasonLength = perRound * (n - 1) * 2;
  const inSeason = slot % seasonLength;
  const round = Math.floor(inSeason / perRound) % (n - 1);
  const secondHalf = inSeason >= seasonLength / 2;
  const game = inSeason % perRound;
  const [a, b] = pairing(n, round, game);
  // Alternate hosts within a round, and swap them for the return fixtures.
  const swap = ((round + game) % 2 === 1) !== secondHalf;
  const random = randomFrom(hashKey(seed, Stream.fixture, s.id, slot));
  const quarters = Math.floor(random() * (s.jitterMs / quarterHour + 1));
  return {
    id: fixtureId(s.id, slot),
    series: s,
    slot,
    start: scheduleOrigin + s.offsetMs + slot * s.slotMs + quarters * quarterHour,
    home: s.teams[swap ? b : a],
    away: s.teams[swap ? a : b],
    matchNumber: inSeason + 1,
    abandoned: random() < rainChance,
  };
}

/** The fixture of a match id, if it exists and is published at `now`. */
export function fixtureById(seed: number, id: number, now: number): Fixture | undefined {
  const s = seriesById.get(Math.floor(id / slotsPerSeries));
  const slot = id % slotsPerSeries;
  if (!s || !Number.isSafeInteger(id)) {
    return undefined;
  }
  const fixture = fixtureAt(seed, s, slot);
  return fixture.start <= now + fixtureHorizonMs ? fixture : undefined;
}

/** Slots of a series whose start lies in [from, to]. */
export function slotsBetween(s: SeriesDef, from: number, to: number): number[] {
  const first = Math.max(
    0,
    Math.floor((from - scheduleOrigin - s.offsetMs - s.jitterMs) / s.slotMs),
  );
  const last = Math.min(
    slotsPerSeries - 1,
    Math.floor((to - scheduleOrigin - s.offsetMs) / s.slotMs),
  );
  const slots: number[] = [];
  for (let slot = first; slot <= last; slot++) slots.push(slot);
  return slots;
}

/**
 * The moments the world has matches for: from the schedule's origin to the last
 * slot of the series that runs out first. The clock is kept inside it.
 */
export const worldRange = {
  from: scheduleOrigin,
  to: Math.min(...series.map((s) => scheduleOrigin + s.offsetMs + (slotsPerSeries - 1) * s.slotMs)),
};

/** Why a clock moment cannot be used, or null when it can. */
export function outsideWorld(ms: number): string | null {
  if (ms >= worldRange.from && ms <= worldRange.to) return null;
  const iso = (t: number) => new Date(t).toISOString();
  return `the world runs from ${iso(worldRange.from)} to ${iso(worldRange.to)}`;
}
