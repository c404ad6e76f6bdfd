// Seeded randomness. Every draw is keyed by what it decides (seed, match, ball…),
// so any moment of any match can be recomputed without replaying a shared stream.

/** murmur3's finaliser: spreads every input bit over the 32-bit result. */
function mix(value: number): number {
  let h = value >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** One 32-bit key from a list of integers (each taken modulo 2^32). */
export function hashKey(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    // Two halves, so parts above 2^32 (times in ms) still count in full.
    h = mix(h ^ mix(part >>> 0));
    h = mix(h + Math.floor(part / 0x100000000));
  }
  return h;
}

/** A seed given as text: decimal numbers are taken as they are, other text is hashed. */
export function seedFromText(text: string): number {
  if (/^\d+$/.test(text) && Number(text) <= 0xffffffff) {
    return Number(text);
  }
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h >>> 0;
}

export type Random = () => number;

/** mulberry32: small, fast and good enough for a few draws per ball. */
export function randomFrom(key: number): Random {
  let state = key >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** Picks a key with probability proportional to its weight. */
export function weighted<K extends string>(
  random: Random,
  weights: Readonly<Record<K, number>>,
): K {
  const entries = Object.entries(weights) as [K, number][];
  let total = 0;
  for (const [, weight] of entries) total += weight;
  let roll = random() * total;
  for (const [key, weight] of entries) {
    roll -= weight;
    if (roll < 0) return key;
  }
  return entries[entries.length - 1][0];
}

/** Fisher–Yates on a copy. */
export function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** What each keyed draw decides; part of every key so that streams never collide. */
export const Stream = {
  delivery: 1,
  over: 2,
  toss: 3,
  fixture: 4,
  roster: 5,
  news: 6,
  pregame: 7,
  picture: 8,
} as const;
