import { Figure } from './figure';

export interface Batsmen {
  imageURL?: string | null;
  name: string;
  howOut?: string | null;
  runs: Figure;
  balls: Figure;
  fours: Figure;
  sixes: Figure;
  strikeRate: Figure;
}

export interface Bowler {
  imageURL?: string | null;
  name: string;
  overs: Figure;
  maidens: Figure;
  runsConceded: Figure;
  wickets: Figure;
}

export interface Innings {
  id: number;
  shortName: string;
  batsmen: Batsmen[];
  bowlers: Bowler[];
  run: Figure;
  wicket?: Figure | null;
  over: Figure;
  runRate: Figure;
}

export interface FullScoreCard {
  innings: Innings[];
}

/** The full-scorecard answer; `{}` while the service has none yet. */
export interface ScoreCard {
  fullScorecard?: FullScoreCard;
}

// Declared by the service's model but read by nothing.
export type Meta = Record<string, never>;
export type MostRunsAward = Record<string, never>;
export type MostWicketsAward = Record<string, never>;
