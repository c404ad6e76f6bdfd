import { Commentary } from '../../models/commentary';
import { isRecord } from '../../utils/is-record';

const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * Checks a commentary answer for what the tab works with: the identifiers it asks again
 * with (`meta.matchId`, `meta.series.id`) and a list of innings. Anything less fails the
 * request. The entries of the list are the tab's to judge: it shows the innings among
 * them, and a reload with an entry that is no innings keeps the feeds it has.
 */
export function readCommentaryAnswer(answer: unknown): Commentary {
  const meta = isRecord(answer) ? answer['meta'] : undefined;
  if (!isRecord(meta) || !isSet(meta['matchId'])) {
    throw new Error('The commentary answer holds no meta.matchId');
  }
  const series = meta['series'];
  if (!isRecord(series) || !isSet(series['id'])) {
    throw new Error('The commentary answer holds no meta.series.id');
  }
  const commentary = (answer as Record<string, unknown>)['commentary'];
  if (!isRecord(commentary) || !Array.isArray(commentary['innings'])) {
    throw new Error('The commentary answer holds no commentary.innings');
  }
  return answer as unknown as Commentary;
}
