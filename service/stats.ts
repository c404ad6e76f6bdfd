// Batting and bowling figures of an innings, summed from the balls bowled so far.
import type { Player } from './catalog.ts';
import type { Delivery, Dismissal, InningsPlan, MatchPlan, Side } from './simulate.ts';

export interface BattingLine {
  player: Player;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  out: Dismissal | null;
  /** The bowler on whose ball the batter was out. */
  bowler: Player | null;
}

export interface BowlingLine {
  player: Player;
  legalBalls: number;
  maidens: number;
  conceded: number;
  wickets: number;
}

export interface Extras {
  wides: number;
  noBalls: number;
  byes: number;
  legByes: number;
  total: number;
}

export interface InningsStats {
  index: number;
  plan: InningsPlan;
  batting: Side;
  fielding: Side;
  batters: BattingLine[];
  bowlers: BowlingLine[];
  extras: Extras;
  runs: number;
  wickets: number;
  legalBalls: number;
  deliveries: Delivery[];
}

/** The innings as it stands after `revealed` deliveries of the match; null before its first ball. */
export function inningsStats(
  match: MatchPlan,
  index: number,
  revealed: number,
): InningsStats | null {
  const plan = match.innings[index];
  if (!plan || revealed <= plan.first) return null;
  const deliveries = match.deliveries.slice(plan.first, Math.min(plan.end, revealed));
  const batting = match.sides[plan.batting];
  const fielding = match.sides[plan.batting === 0 ? 1 : 0];
  const batters = new Map<number, BattingLine>();
  const bowlers = new Map<number, BowlingLine>();
  // What each bowler has given away in the over they are bowling, for maidens.
  const overRuns = new Map<number, { over: number; runs: number }>();
  const extras: Extras = { wides: 0, noBalls: 0, byes: 0, legByes: 0, total: 0 };
  const batterLine = (i: number) => {
    let line = batters.get(i);
    if (!line) {
      line = {
        player: batting.players[i],
        runs: 0,
        balls: 0,
        fours: 0,
        sixes: 0,
        out: null,
        bowler: null,
      };
      batters.set(i, line);
    }
    return line;
  };

  for (const d of deliveries) {
    const striker = batterLine(d.striker);
    batterLine(d.nonStriker);
    striker.runs += d.bat;
    if (d.extraKind !== 'wd') striker.balls++;
    if (d.boundary === 4) striker.fours++;
    if (d.boundary === 6) striker.sixes++;

    let bowler = bowlers.get(d.bowler);
    if (!bowler) {
      bowler = {
        player: fielding.players[d.bowler],
        legalBalls: 0,
        maidens: 0,
        conceded: 0,
        wickets: 0,
      };
      bowlers.set(d.bowler, bowler);
    }
    // Byes and leg byes are no fault of the bowler.
    const conceded = d.extraKind === 'b' || d.extraKind === 'lb' ? d.bat : d.bat + d.extra;
    bowler.conceded += conceded;
    let spell = overRuns.get(d.bowler);
    if (!spell || spell.over !== d.over) {
      spell = { over: d.over, runs: 0 };
      overRuns.set(d.bowler, spell);
    }
    spell.runs += conceded;
    if (d.legal) {
      bowler.legalBalls++;
      if (d.ball === 6 && spell.runs === 0) bowler.maidens++;
    }

    if (d.extraKind === 'wd') extras.wides += d.extra;
    if (d.extraKind === 'nb') extras.noBalls += d.extra;
    if (d.extraKind === 'b') extras.byes += d.extra;
    if (d.extraKind === 'lb') extras.legByes += d.extra;
    extras.total += d.extra;

    if (d.out) {
      const line = batterLine(d.out.batter);
      line.out = d.out;
      line.bowler = fielding.players[d.bowler];
      if (d.out.kind !== 'run out') bowler.wickets++;
    }
  }

  const last = deliveries[deliveries.length - 1];
  return {
    index,
    plan,
    batting,
    fielding,
    batters: [...batters.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line),
    bowlers: [...bowlers.values()],
    extras,
    runs: last.runs,
    wickets: last.wickets,
    legalBalls: last.legalBalls,
    deliveries,
  };
}

export function allInnings(match: MatchPlan, revealed: number): InningsStats[] {
  return match.innings
    .map((_, i) => inningsStats(match, i, revealed))
    .filter((s): s is InningsStats => s !== null);
}

export function oversText(legalBalls: number): string {
  const balls = legalBalls % 6;
  return balls === 0 ? String(legalBalls / 6) : `${Math.floor(legalBalls / 6)}.${balls}`;
}
