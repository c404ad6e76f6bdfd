/**
 * The service may list a match's innings in either order, so the one being played is
 * told by its id (the highest), not by its place in the list.
 */

/** An innings id as a number: a number, or a text holding one; nothing else. */
export function numericId(id: unknown): number | undefined {
  if (typeof id === 'number') {
    return Number.isFinite(id) ? id : undefined;
  }
  if (typeof id === 'string' && id.trim() !== '') {
    const value = Number(id);
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

/**
 * The place in `innings` of the innings in play: the one with the highest id. Undefined
 * when the ids cannot tell: an innings without a numeric id (it could be the one in play),
 * or two sharing the highest.
 */
export function inningsInPlayIndex(innings: readonly { id?: unknown }[]): number | undefined {
  const ids = innings.map((entry) => numericId(entry?.id));
  if (ids.length === 0 || ids.some((id) => id === undefined)) {
    return undefined;
  }
  const highest = Math.max(...(ids as number[]));
  const first = ids.indexOf(highest);
  return ids.lastIndexOf(highest) === first ? first : undefined;
}

/** The place of the one innings whose id is numerically `id`; undefined for none or several. */
export function indexOfInnings(
  innings: readonly { id?: unknown }[],
  id: unknown,
): number | undefined {
  const wanted = numericId(id);
  if (wanted === undefined) {
    return undefined;
  }
  const ids = innings.map((entry) => numericId(entry?.id));
  const first = ids.indexOf(wanted);
  return first !== -1 && ids.lastIndexOf(wanted) === first ? first : undefined;
}

/**
 * Where a live merge goes, as places in the two lists: the answer's innings in play into
 * the held innings with its id; by place (the last of each) only when the ids cannot tell.
 */
export function mergePlaces(
  held: readonly { id?: unknown }[],
  incoming: readonly { id?: unknown }[],
): { held: number; incoming: number } | undefined {
  if (held.length === 0 || incoming.length === 0) {
    return undefined;
  }
  const source = inningsInPlayIndex(incoming);
  const target = source === undefined ? undefined : indexOfInnings(held, incoming[source].id);
  if (source !== undefined && target !== undefined) {
    return { held: target, incoming: source };
  }
  return { held: held.length - 1, incoming: incoming.length - 1 };
}

/** The innings a reader starts on: the one in play, else the last of the list. */
export function openingInnings<T extends { id?: unknown }>(innings: readonly T[]): T | undefined {
  return innings[inningsInPlayIndex(innings) ?? innings.length - 1];
}
