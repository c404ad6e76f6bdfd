// Batting and bowling figures of an innings, summed from the balls bowled so far.
import type { Player } from './catalog.ts';
import type { Delivery, Dismissal, InningsPlan, MatchPlan, Side } from './simulate.ts';

/**
 * Turns the revealed part of a match into a scorecard. inningsStats cuts out the innings' own
 * deliveries and feeds them in order to addBall, which adds to player lines created the first time
 * a player is involved. Extras and player figures are summed here, while the innings' runs,
 * wickets and legal balls are read from the last delivery's running totals. A player who has not
 * yet batted or bowled has no line.
 */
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

/**
 * Working state of a single inningsStats call. The maps are keyed by a player's position in the
 * side's list, not by player id.
 */
interface Lines {
  batting: Side;
  fielding: Side;
  batters: Map<number, BattingLine>;
  bowlers: Map<number, BowlingLine>;
  /** What each bowler has given away in the over they are bowling, for maidens. */
  overRuns: Map<number, { over: number; runs: number }>;
  extras: Extras;
}

function batterLine(lines: Lines, i: number): BattingLine {
  let line = lines.batters.get(i);
  if (!line) {
    line = {
      player: lines.batting.players[i],
      runs: 0,
      balls: 0,
      fours: 0,
      sixes: 0,
      out: null,
      bowler: null,
    };
    lines.batters.set(i, line);
  }
  return line;
}

function bowlerLine(lines: Lines, i: number): BowlingLine {
  let bowler = lines.bowlers.get(i);
  if (!bowler) {
    bowler = {
      player: lines.fielding.players[i],
      legalBalls: 0,
      maidens: 0,
      conceded: 0,
      wickets: 0,
    };
    lines.bowlers.set(i, bowler);
  }
  return bowler;
}

function addBall(lines: Lines, d: Delivery): void {
  const striker = batterLine(lines, d.striker);
  // Gives the non-striker a line even before facing a ball, so both batters at the crease appear.
  batterLine(lines, d.nonStriker);
  striker.runs += d.bat;
  // A wide is not a ball faced, but a no-ball is.
  if (d.extraKind !== 'wd') striker.balls++;
  if (d.boundary === 4) striker.fours++;
  if (d.boundary === 6) striker.sixes++;

  const bowler = bowlerLine(lines, d.bowler);
  // Byes and leg byes are no fault of the bowler.
  const conceded = d.extraKind === 'b' || d.extraKind === 'lb' ? d.bat : d.bat + d.extra;
  // A no-ball hit for four costs the bowler 5, four off the bat and one extra; two leg byes cost
  // nothing.
  bowler.conceded += conceded;
  let spell = lines.overRuns.get(d.bowler);
  // A new over starts again from zero. Only the bowler's latest over is kept, as earlier ones are
  // already settled.
  if (!spell || spell.over !== d.over) {
    spell = { over: d.over, runs: 0 };
    lines.overRuns.set(d.bowler, spell);
  }
  spell.runs += conceded;
  if (d.legal) {
    bowler.legalBalls++;
    // Tested after this ball's runs are added, so a run off the sixth ball spoils the maiden. A
    // wide earlier in the over spoils it too, byes do not, and an over cut short before its sixth
    // legal ball never counts.
    if (d.ball === 6 && spell.runs === 0) bowler.maidens++;
  }

  const { extras } = lines;
  if (d.extraKind === 'wd') extras.wides += d.extra;
  if (d.extraKind === 'nb') extras.noBalls += d.extra;
  if (d.extraKind === 'b') extras.byes += d.extra;
  if (d.extraKind === 'lb') extras.legByes += d.extra;
  extras.total += d.extra;

  if (d.out) {
    // The batter out may be the non-striker, as in a run out, so the line is looked up again.
    const line = batterLine(lines, d.out.batter);
    line.out = d.out;
    // The bowler is recorded for a run out as well, though the wicket is not credited to them.
    line.bowler = lines.fielding.players[d.bowler];
    if (d.out.kind !== 'run out') bowler.wickets++;
  }
}

/** The innings as it stands after `revealed` deliveries of the match; null before its first ball. */
export function inningsStats(
  match: MatchPlan,
  index: number,
  revealed: number,
): InningsStats | null {
  const plan = match.innings[index];
  // The count covers the whole match. If the second innings begins at index 120, then 120 revealed
  // gives null and 121 gives its first ball. This also ensures there is a last delivery to read
  // below.
  if (!plan || revealed <= plan.first) return null;
  const deliveries = match.deliveries.slice(plan.first, Math.min(plan.end, revealed));
  const batting = match.sides[plan.batting];
  const fielding = match.sides[plan.batting === 0 ? 1 : 0];
  const lines: Lines = {
    batting,
    fielding,
    batters: new Map(),
    bowlers: new Map(),
    overRuns: new Map(),
    extras: { wides: 0, noBalls: 0, byes: 0, legByes: 0, total: 0 },
  };
  for (const d of deliveries) addBall(lines, d);

  const last = deliveries[deliveries.length - 1];
  // Batters are sorted by their position in the side; bowlers stay in the order they first bowled,
  // which is the map's insertion order.
  return {
    index,
    plan,
    batting,
    fielding,
    batters: [...lines.batters.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line),
    bowlers: [...lines.bowlers.values()],
    extras: lines.extras,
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

/**
 * 27 legal balls give "4.3", four overs and three balls, while 24 give plain "4".
 */
export function oversText(legalBalls: number): string {
  const balls = legalBalls % 6;
  return balls === 0 ? String(legalBalls / 6) : `${Math.floor(legalBalls / 6)}.${balls}`;
}
