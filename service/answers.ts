// The answers of the data service, built from a match's view at a moment.
// Typed with the app's own records, so the two cannot drift apart unnoticed.
import type { Figure } from '../src/app/models/figure.ts';
import type { GraphInnings, GraphResponse } from '../src/app/models/graph.ts';
import type { Match, Score, Series, Team } from '../src/app/models/match.ts';
import type { Batsmen, Bowler, Innings, ScoreCard } from '../src/app/models/score-card.ts';
import type { FigureStyle, Player, SeriesDef, TeamDef } from './catalog.ts';
import type { Dialect } from './dialects.ts';
import { dialectOf, inOrder, listedInnings, startTimeText } from './dialects.ts';
import { figure, graphStyle, oversFigure } from './figures.ts';
import type { MatchPlan } from './simulate.ts';
import { howOut, plural } from './simulate.ts';
import type { InningsStats } from './stats.ts';
import { allInnings, inningsStats } from './stats.ts';
import type { MatchView } from './world.ts';

export { commentaryAnswer } from './commentary-answer.ts';
export { figure, graphStyle, oversFigure } from './figures.ts';

/** "http://host:port", taken from the request, so that every address works where it was asked. */
export type Base = string;

/**
 * A fraction of a second is cut off, not rounded: 1500 becomes 1970-01-01T00:00:01Z. An invalid
 * time makes toISOString throw.
 */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The record is built with a picture address and then corrected from the team's logo kind.
 * matchRecord and graphAnswer both use it, so a team looks the same in both answers.
 */
export function teamRecord(team: TeamDef, base: Base): Team {
  const record: Team = {
    name: team.name,
    teamColour: team.colour,
    logoUrl: `${base}/media/team/${team.id}.svg`,
    shortName: team.shortName,
    id: team.id,
  };
  // Removing the key and setting it to null differ once sent: JSON leaves out a missing key but
  // writes an explicit null, and a reader has to cope with both.
  if (team.logo === 'absent') delete record.logoUrl;
  if (team.logo === 'null') record.logoUrl = null;
  return record;
}

function seriesRecord(s: SeriesDef, base: Base): Series {
  return { id: s.id, name: s.name, shieldImageUrl: `${base}/media/series/${s.id}.svg` };
}

/**
 * The result is spread into a batter's or bowler's record, so the empty object adds no key at all,
 * while null is sent as null.
 */
function pictureOf(player: Player, base: Base): Pick<Batsmen, 'imageURL'> {
  if (player.picture === 'absent') return {};
  return { imageURL: player.picture === 'null' ? null : `${base}/media/player/${player.id}.svg` };
}

export function ordinal(n: number): string {
  // The last two digits are tested first, because 11, 12 and 13 take "th" in every hundred: 111
  // gives 11 and so "111th", while 121 gives 21 and falls through to "121st". Last digits 4 to 9
  // are beyond the list and get the fallback "th".
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
}

/**
 * The phase is tested before the score, and the toss is what remains: it is told before play,
 * through the first innings, and until the first ball of the chase is revealed.
 */
function summaryText(view: MatchView): string {
  const plan = view.plan;
  if (!plan || view.phase === 'upcoming') return '';
  if (view.phase === 'abandoned' || view.phase === 'completed') return plan.result;
  const toss = plan.toss;
  const chase = plan.innings[1];
  const chaser = plan.sides[chase.batting].team.name;
  const balls = plan.fixture.series.format.overs * 6;
  // The break needs its own test before the one on revealed balls, since no ball of the chase has
  // been bowled to count from. The whole allowance is still left, 120 balls in a 20-over match.
  if (view.phase === 'break') {
    return `Innings break. ${chaser} need ${plural(chase.target ?? 0, 'run')} from ${plural(balls, 'ball')}`;
  }
  // `revealed` is a count and `chase.first` a position in the deliveries, so this holds from the
  // first ball of the chase on, and the latest ball is at `revealed - 1`.
  if (view.revealed > chase.first) {
    const last = plan.deliveries[view.revealed - 1];
    // The last delivery carries running totals of the chase. With a target of 161 and 100 runs
    // after 60 legal balls of 120, the text asks for 61 runs from 60 balls.
    const need = (chase.target ?? 0) - last.runs;
    return `${chaser} need ${plural(need, 'run')} from ${plural(balls - last.legalBalls, 'ball')}`;
  }
  return toss ? `${plan.sides[toss.winner].team.name} chose to ${toss.choice}` : '';
}

/**
 * The two empty results differ: undefined makes matchRecord leave the key out, null is sent as it
 * is.
 */
function scores(view: MatchView): Score | null | undefined {
  if (view.phase === 'upcoming') return undefined;
  if (view.phase === 'abandoned' || !view.plan) return null;
  const style = view.fixture.series.figures;
  const score: Score = { homeScore: '', homeOvers: '', awayScore: '', awayOvers: '' };
  // Only revealed balls count. A side without an innings so far keeps the texts it was given
  // above.
  for (const innings of allInnings(view.plan, view.revealed)) {
    const overs = oversFigure(style, innings.legalBalls);
    const total = `${innings.runs}/${innings.wickets}`;
    // Side 0 is the home team, whoever bats first, so the toss cannot swap the two scores.
    if (innings.plan.batting === 0) {
      score.homeScore = total;
      score.homeOvers = overs;
    } else {
      score.awayScore = total;
      score.awayOvers = overs;
    }
  }
  return score;
}

/**
 * Waiting for the first ball and the innings break both count as live for the app. The Record type
 * makes the compiler ask for a text when a phase is added.
 */
const statusOf: Record<MatchView['phase'], string> = {
  upcoming: 'UPCOMING',
  abandoned: 'ABANDONED',
  pregame: 'LIVE',
  live: 'LIVE',
  break: 'LIVE',
  completed: 'COMPLETED',
};

export function matchRecord(view: MatchView, base: Base): Match {
  const { fixture } = view;
  const match: Match & { venue: { name: string } } = {
    id: fixture.id,
    status: statusOf[view.phase],
    name: `${ordinal(fixture.matchNumber)} Match`,
    startDateTime: startTimeText(fixture.start, dialectOf(fixture).startTime),
    matchSummaryText: summaryText(view),
    homeTeam: teamRecord(fixture.home, base),
    awayTeam: teamRecord(fixture.away, base),
    series: seriesRecord(fixture.series, base),
    venue: { name: fixture.home.ground },
  };
  const score = scores(view);
  // An upcoming match gets no `scores` key; an abandoned one gets null.
  if (score !== undefined) match.scores = score;
  return match;
}

/** The app's innings plus what lets a reader check the sums. */
type ServiceInnings = Innings & {
  teamId: number;
  /**
   * The keys are those of the innings' own extras, the total among them, with each value turned
   * into a figure.
   */
  extras: Record<string, Figure>;
  /**
   * During an innings this also names those still waiting to bat, not just those who never got in.
   */
  didNotBat: string[];
};

/** How a batter was out; for one still in, what the dialect says of it. */
function howOutOf(
  line: InningsStats['batters'][number],
  stats: InningsStats,
  notOut: Dialect['notOut'],
) {
  // A bowler on the line is what marks the batter as out; the dialect matters only for those
  // without one.
  if (line.bowler) return { howOut: howOut(line.out, line.bowler, stats.fielding.players) };
  if (notOut === 'absent') return {};
  return { howOut: notOut === 'null' ? null : 'not out' };
}

function inningsRecord(
  stats: InningsStats,
  dialect: Dialect,
  style: FigureStyle,
  base: Base,
): ServiceInnings {
  // Strike rate is runs per 100 balls, so 30 from 20 gives 150. A batter who has faced no ball
  // gets 0, as the division would give NaN.
  const batsmen: Batsmen[] = stats.batters.map((line) => ({
    name: line.player.name,
    ...pictureOf(line.player, base),
    ...howOutOf(line, stats, dialect.notOut),
    runs: figure(style, line.runs),
    balls: figure(style, line.balls),
    fours: figure(style, line.fours),
    sixes: figure(style, line.sixes),
    strikeRate: figure(style, line.balls ? (line.runs * 100) / line.balls : 0, 2),
  }));
  // Economy is worked out from legal balls, not from the overs figure, which is no decimal number:
  // 20 runs from 15 balls is 20 * 6 / 15 = 8.
  const bowlers: (Bowler & { economy: Figure })[] = stats.bowlers.map((line) => ({
    name: line.player.name,
    ...pictureOf(line.player, base),
    overs: oversFigure(style, line.legalBalls),
    maidens: figure(style, line.maidens),
    runsConceded: figure(style, line.conceded),
    wickets: figure(style, line.wickets),
    economy: figure(style, line.legalBalls ? (line.conceded * 6) / line.legalBalls : 0, 2),
  }));
  // Players are matched by id; whoever of the batting side is missing from this set ends up in
  // `didNotBat`.
  const batted = new Set(stats.batters.map((line) => line.player.id));
  // The id counts from 1 and comes from the playing order, so it stays with its innings when
  // scoreCardAnswer reorders the list.
  return {
    id: stats.index + 1,
    shortName: stats.batting.team.shortName,
    batsmen,
    bowlers,
    run: figure(style, stats.runs),
    wicket: figure(style, stats.wickets),
    over: oversFigure(style, stats.legalBalls),
    runRate: figure(style, stats.legalBalls ? (stats.runs * 6) / stats.legalBalls : 0, 2),
    teamId: stats.batting.team.id,
    extras: Object.fromEntries(Object.entries(stats.extras).map(([k, v]) => [k, figure(style, v)])),
    didNotBat: stats.batting.players.filter((p) => !batted.has(p.id)).map((p) => p.name),
  };
}

/** An innings listed before its first ball: nobody in yet, every figure 0. */
function notStarted(plan: MatchPlan, index: number): InningsStats {
  // The sides come from the plan, so team names and the full `didNotBat` list are right even
  // though no ball has been bowled.
  const ip = plan.innings[index];
  return {
    index,
    plan: ip,
    batting: plan.sides[ip.batting],
    fielding: plan.sides[ip.batting === 0 ? 1 : 0],
    batters: [],
    bowlers: [],
    extras: { wides: 0, noBalls: 0, byes: 0, legByes: 0, total: 0 },
    runs: 0,
    wickets: 0,
    legalBalls: 0,
    deliveries: [],
  };
}

/** The innings a scorecard or graph lists, in playing order. */
function listedStats(plan: MatchPlan, revealed: number, dialect: Dialect): InningsStats[] {
  // The dialect may list an innings that has no figures yet; the fallback keeps its place in the
  // list.
  return listedInnings(plan, revealed, dialect).map(
    (i) => inningsStats(plan, i, revealed) ?? notStarted(plan, i),
  );
}

/** Nothing before the first ball (`{}`, or no innings); then the innings in the dialect's order. */
export function scoreCardAnswer(view: MatchView, base: Base): ScoreCard {
  const dialect = dialectOf(view.fixture);
  if (!view.plan || view.revealed === 0) {
    // An abandoned match without a ball always gets the empty object, whatever the dialect says.
    const started = view.plan && view.phase !== 'abandoned';
    return started && dialect.beforePlay === 'no innings' ? { fullScorecard: { innings: [] } } : {};
  }
  const style = view.fixture.series.figures;
  const innings = listedStats(view.plan, view.revealed, dialect).map((s) =>
    inningsRecord(s, dialect, style, base),
  );
  return { fullScorecard: { innings: inOrder(innings, dialect.scorecardInnings) } };
}

/** Runs per over, extras included; innings in the dialect's order. */
export function graphAnswer(view: MatchView, base: Base): GraphResponse {
  // The graph's style is chosen by match, unlike the scorecard's, which follows the series, so one
  // match may send the two differently.
  const style = graphStyle(view.fixture.id);
  const dialect = dialectOf(view.fixture);
  const innings: GraphInnings[] = [];
  if (view.plan) {
    for (const stats of listedStats(view.plan, view.revealed, dialect)) {
      const perOver: number[] = [];
      // Overs count from 0 here, and an over's first ball finds no sum yet. A single, a four and a
      // wide worth 1 in over 0 make 6.
      for (const d of stats.deliveries) perOver[d.over] = (perOver[d.over] ?? 0) + d.bat + d.extra;
      // Each over gets its number before the list is put in order, so `overId` stays right in
      // whatever order the dialect sends them.
      innings.push({
        battingTeamId: stats.batting.team.id,
        overs: inOrder(
          perOver.map((run, over) => ({
            overId: figure(style, over + 1),
            run: figure(style, run),
          })),
          dialect.graphOvers,
        ),
      });
    }
  }
  return {
    graph: {
      innings: inOrder(innings, dialect.graphInnings),
      homeTeam: teamRecord(view.fixture.home, base),
      awayTeam: teamRecord(view.fixture.away, base),
    },
  };
}
