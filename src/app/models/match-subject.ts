import { Subject } from 'rxjs';

import { Match } from './match';

/** One entry of the match list: the match it was made with and its own update channel. */
export class MatchSubject {
  readonly match: Match;
  /** No replay: a card sees only what is published after it subscribed. */
  readonly subject = new Subject<Match>();

  constructor(match: Match) {
    this.match = match;
  }

  toString(): string {
    return String(this.match.id);
  }
}
