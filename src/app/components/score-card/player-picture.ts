/** The fallback pictures for a player without one. */
export const batterFallbackImage = 'assets/img/batting.jpg';
export const bowlerFallbackImage = 'assets/img/bowling.jpg';

/** The player's picture; the fallback only when none was sent (an empty text is used as is). */
export function pictureOf(imageURL: string | null | undefined, fallback: string): string {
  return imageURL === undefined || imageURL === null ? fallback : imageURL;
}

/** Rows are kept across refreshes when the same player is in the same place. */
export function byPlayer(index: number, player: { name?: unknown } | null | undefined): unknown {
  return `${index}:${String(player?.name)}`;
}
