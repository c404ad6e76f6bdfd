// The answers of the data service, built from a match's view at a moment.
// Typed with the app's own records, so the two cannot drift apart unnoticed.
import type { Ball, Commentary, Comment, Inning, Over } from '../src/app/models/commentary.ts';
import type { Figure } from '../src/app/models/figure.ts';
import type { GraphInnings, GraphResponse } from '../src/app/models/graph.ts';
import type { Match, Score, Series, Team } from '../src/app/models/match.ts';
import type { Batsmen, Bowler, Innings, ScoreCard } from '../src/app/models/score-card.ts';
import type { FigureStyle, Player, SeriesDef, TeamDef } from './catalog.ts';
import type { Delivery, MatchPlan } from './simulate.ts';
import { howOut, plural } from './simulate.ts';
import type { InningsStats } from './stats.ts';
import { allInnings, inningsStats, oversText } from './stats.ts';
import type { MatchView } from './world.ts';

/** "http://host:port", taken from the request, so that every address works where it was asked. */
export type Base = string;

export function figure(style: FigureStyle, value: number, digits?: number): Figure {
  if (style === 'number') {
    return digits === undefined ? value : Number(value.toFixed(digits));
  }
  return digits === undefined ? String(value) : value.toFixed(digits);
}

export function oversFigure(style: FigureStyle, legalBalls: number): Figure {
  const text = oversText(legalBalls);
  return style === 'number' ? Number(text) : text;
}

/** Graph figures alternate by match rather than by series, so both kinds show up in one series. */
export function graphStyle(matchId: number): FigureStyle {
  return matchId % 2 === 0 ? 'number' : 'text';
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function teamRecord(team: TeamDef, base: Base): Team {
  const record: Team = {
    name: team.name,
    teamColour: team.colour,
    logoUrl: `${base}/media/team/${team.id}.svg`,
    shortName: team.shortName,
    id: team.id,
  };
  if (team.logo === 'absent') delete record.logoUrl;
  if (team.logo === 'null') record.logoUrl = null;
  return record;
}

function seriesRecord(s: SeriesDef, base: Base): Series {
  return { id: s.id, name: s.name, shieldImageUrl: `${base}/media/series/${s.id}.svg` };
}

function pictureOf(player: Player, base: Base): Pick<Batsmen, 'imageURL'> {
  if (player.picture === 'absent') return {};
  return { imageURL: player.picture === 'null' ? null : `${base}/media/player/${player.id}.svg` };
}

export function ordinal(n: number): string {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
}

function summaryText(view: MatchView): string {
  const plan = view.plan;
  if (!plan || view.phase === 'upcoming') return '';
  if (view.phase === 'abandoned' || view.phase === 'completed') return plan.result;
  const toss = plan.toss;
  const chase = plan.innings[1];
  const chaser = plan.sides[chase.batting].team.name;
  const balls = plan.fixture.series.format.overs * 6;
  if (view.phase === 'break') {
    return `Innings break. ${chaser} need ${plural(chase.target ?? 0, 'run')} from ${plural(balls, 'ball')}`;
  }
  if (view.revealed > chase.first) {
    const last = plan.deliveries[view.revealed - 1];
    const need = (chase.target ?? 0) - last.runs;
    return `${chaser} need ${plural(need, 'run')} from ${plural(balls - last.legalBalls, 'ball')}`;
  }
  return toss ? `${plan.sides[toss.winner].team.name} chose to ${toss.choice}` : '';
}

function scores(view: MatchView): Score | null | undefined {
  if (view.phase === 'upcoming') return undefined;
  if (view.phase === 'abandoned' || !view.plan) return null;
  const style = view.fixture.series.figures;
  const score: Score = { homeScore: '', homeOvers: '', awayScore: '', awayOvers: '' };
  for (const innings of allInnings(view.plan, view.revealed)) {
    const overs = oversFigure(style, innings.legalBalls);
    const total = `${innings.runs}/${innings.wickets}`;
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
    startDateTime: isoTime(fixture.start),
    matchSummaryText: summaryText(view),
    homeTeam: teamRecord(fixture.home, base),
    awayTeam: teamRecord(fixture.away, base),
    series: seriesRecord(fixture.series, base),
    venue: { name: fixture.home.ground },
  };
  const score = scores(view);
  if (score !== undefined) match.scores = score;
  return match;
}

/** The app's innings plus what lets a reader check the sums. */
type ServiceInnings = Innings & {
  teamId: number;
  extras: Record<string, Figure>;
  didNotBat: string[];
};

function inningsRecord(stats: InningsStats, style: FigureStyle, base: Base): ServiceInnings {
  const batsmen: Batsmen[] = stats.batters.map((line) => ({
    name: line.player.name,
    ...pictureOf(line.player, base),
    howOut: line.bowler ? howOut(line.out, line.bowler, stats.fielding.players) : 'not out',
    runs: figure(style, line.runs),
    balls: figure(style, line.balls),
    fours: figure(style, line.fours),
    sixes: figure(style, line.sixes),
    strikeRate: figure(style, line.balls ? (line.runs * 100) / line.balls : 0, 2),
  }));
  const bowlers: (Bowler & { economy: Figure })[] = stats.bowlers.map((line) => ({
    name: line.player.name,
    ...pictureOf(line.player, base),
    overs: oversFigure(style, line.legalBalls),
    maidens: figure(style, line.maidens),
    runsConceded: figure(style, line.conceded),
    wickets: figure(style, line.wickets),
    economy: figure(style, line.legalBalls ? (line.conceded * 6) / line.legalBalls : 0, 2),
  }));
  const batted = new Set(stats.batters.map((line) => line.player.id));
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

/** Newest innings first; `{}` until the first ball. */
export function scoreCardAnswer(view: MatchView, base: Base): ScoreCard {
  if (!view.plan || view.revealed === 0) return {};
  const style = view.fixture.series.figures;
  const innings = allInnings(view.plan, view.revealed).map((s) => inningsRecord(s, style, base));
  return { fullScorecard: { innings: innings.reverse() } };
}

/**
 * One delivery. The app labels it "{over number}.{ballNumber}", overs counting from 1, so
 * ballNumber is the ball of the over (a wide or no ball shares it with the ball that
 * follows); `result` is what the delivery yielded, extras included.
 */
function ballEntry(plan: MatchPlan, d: Delivery, style: FigureStyle): Ball {
  const batting = plan.sides[plan.innings[d.innings].batting];
  const fielding = plan.sides[plan.innings[d.innings].batting === 0 ? 1 : 0];
  const batsmanName = batting.players[d.striker].name;
  const bowlerName = fielding.players[d.bowler].name;
  return {
    ballNumber: figure(style, d.ball),
    result: figure(style, d.bat + d.extra),
    comments: d.comments.map((text): Comment => ({ text, batsmanName, bowlerName })),
  };
}

/** Innings in playing order; overs and their balls newest first; over 0 holds the toss and team news. */
export function commentaryAnswer(view: MatchView): Commentary {
  const { fixture, plan } = view;
  const meta = { matchId: fixture.id, series: { id: fixture.series.id } };
  if (!plan || view.phase === 'upcoming' || view.phase === 'abandoned') {
    return { meta, commentary: { innings: [] } };
  }
  const style = fixture.series.figures;
  const innings: Inning[] = [];
  plan.innings.forEach((ip, i) => {
    if (i > 0 && view.revealed <= ip.first) return;
    const overs: Over[] = [];
    if (i === 0) {
      overs.push({
        number: 0,
        balls: plan.preGame.map((text) => ({
          ballNumber: figure(style, 0),
          result: '',
          comments: [{ text, batsmanName: '', bowlerName: '' }],
        })),
      });
    }
    for (const d of plan.deliveries.slice(ip.first, Math.min(ip.end, view.revealed))) {
      let over = overs[overs.length - 1] as Over | undefined;
      if (!over || over.number !== d.over + 1) {
        over = { number: d.over + 1, balls: [] };
        overs.push(over);
      }
      over.balls.push(ballEntry(plan, d, style));
    }
    for (const over of overs) over.balls.reverse();
    innings.push({
      id: i + 1,
      name: `${plan.sides[ip.batting].team.name} 1st Innings`,
      overs: overs.reverse(),
    });
  });
  return { meta, commentary: { innings } };
}

/** Runs per over, extras included, in playing order. */
export function graphAnswer(view: MatchView, base: Base): GraphResponse {
  const style = graphStyle(view.fixture.id);
  const innings: GraphInnings[] = [];
  if (view.plan) {
    for (let i = 0; i < view.plan.innings.length; i++) {
      const stats = inningsStats(view.plan, i, view.revealed);
      if (!stats) continue;
      const perOver: number[] = [];
      for (const d of stats.deliveries) perOver[d.over] = (perOver[d.over] ?? 0) + d.bat + d.extra;
      innings.push({
        battingTeamId: stats.batting.team.id,
        overs: perOver.map((run, over) => ({
          overId: figure(style, over + 1),
          run: figure(style, run),
        })),
      });
    }
  }
  return {
    graph: {
      innings,
      homeTeam: teamRecord(view.fixture.home, base),
      awayTeam: teamRecord(view.fixture.away, base),
    },
  };
}
