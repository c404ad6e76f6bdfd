import { Ball, Inning, Over } from '../../../models/commentary';
import { recordsIn } from '../../../utils/is-record';
import { ballCardTitle } from '../../pipe/commentary-header.pipe';
import { openingInnings } from '../innings-in-play';

const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The newest ball of a feed: the first ball of its first over, as the feed draws them. */
function newestBall(innings: Inning | undefined): { over: Over; ball: Ball } | undefined {
  for (const over of recordsIn(innings?.overs)) {
    const [ball] = recordsIn(over.balls);
    if (ball) {
      return { over, ball };
    }
  }
  return undefined;
}

/**
 * What the live region says of new balls: the newest one as its feed and card show it,
 * e.g. "New ball 10.3: Tolliver to Hollingdrake, 6 runs".
 */
export function newBallAnnouncement(innings: readonly Inning[] | null | undefined): string {
  const newest = newestBall(openingInnings(recordsIn(innings as Inning[] | undefined)));
  if (!newest) {
    return 'New ball in the commentary';
  }
  const { over, ball } = newest;
  // Compared as the feed compares it, so that both say the same of a text number.
  const played = Number(over.number) > 0;
  const heading = played ? `${shown(over.number)}.${shown(ball.ballNumber)}` : 'Pre-game';
  const [first] = Array.isArray(ball.comments) ? ball.comments : [];
  const details = [ballCardTitle(first), played ? `${shown(ball.result)} runs` : '']
    .filter((part) => part !== '')
    .join(', ');
  return details ? `New ball ${heading}: ${details}` : `New ball ${heading}`;
}
