import { Match } from '../src/app/models/match';
import { Innings } from '../src/app/models/score-card';
import { service } from './service-control';

/** The innings in play: the highest id, in whichever order the answer lists them. */
export const inPlay = <T extends { id: number }>(innings: T[]) =>
  innings.reduce((a, b) => (b.id > a.id ? b : a));

/** The innings of the service's scorecard of `match`, in the order it lists them. */
export const scorecardInnings = async (match: Match): Promise<Innings[]> =>
  (await service.scorecard(match)).fullScorecard?.innings ?? [];

/** Moves the service's clock on in steps until its scorecard of `match` satisfies `done`. */
export async function playUntil(
  match: Match,
  done: (innings: Innings[]) => boolean,
): Promise<Innings[]> {
  for (let i = 0; i < 200; i++) {
    const innings = await scorecardInnings(match);
    if (done(innings)) return innings;
    await service.advance(5 * 60_000);
  }
  throw new Error(`match ${match.id} never got there`);
}
