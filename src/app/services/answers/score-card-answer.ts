import { ScoreCard } from '../../models/score-card';
import { isEmpty } from '../../utils/is-empty';
import { isListOfRecords } from '../../utils/is-record';

/**
 * Checks a full-scorecard answer: `{}` (no scorecard yet) passes as it is; anything else
 * needs a list of innings records, or it fails the request, since an entry that is no
 * innings would blank the tabs and tables. An innings without a batting or bowling list
 * gets an empty one, so that its tables show their header and footer alone.
 */
export function readScoreCardAnswer(answer: ScoreCard): ScoreCard {
  if (isEmpty(answer)) {
    return answer;
  }
  const innings: unknown = answer?.fullScorecard?.innings;
  if (!isListOfRecords(innings)) {
    throw new Error('The scorecard answer holds no list of innings');
  }
  for (const inning of answer.fullScorecard!.innings) {
    inning.batsmen = Array.isArray(inning.batsmen) ? inning.batsmen : [];
    inning.bowlers = Array.isArray(inning.bowlers) ? inning.bowlers : [];
  }
  return answer;
}
