import { Batsmen, Bowler, Innings, ScoreCard } from '../app/models/score-card';

export function aBatter(name: string, overrides: Partial<Batsmen> = {}): Batsmen {
  return {
    imageURL: `http://svc/players/${name}.svg`,
    name,
    howOut: 'not out',
    runs: 10,
    balls: 8,
    fours: 1,
    sixes: 0,
    strikeRate: '125.00',
    ...overrides,
  };
}

export function aBowler(name: string, overrides: Partial<Bowler> = {}): Bowler {
  return {
    imageURL: `http://svc/players/${name}.svg`,
    name,
    overs: 4,
    maidens: 0,
    runsConceded: 30,
    wickets: 1,
    ...overrides,
  };
}

export function anInnings(id: number, overrides: Partial<Innings> = {}): Innings {
  return {
    id,
    shortName: `INN${id}`,
    batsmen: [aBatter(`bat${id}a`), aBatter(`bat${id}b`)],
    bowlers: [aBowler(`bowl${id}a`)],
    run: 100 + id,
    wicket: id,
    over: '12.3',
    runRate: '8.10',
    ...overrides,
  };
}

/** A scorecard answer holding these innings in the service's order (newest first). */
export function aScoreCard(...innings: Innings[]): ScoreCard {
  return { fullScorecard: { innings } };
}
