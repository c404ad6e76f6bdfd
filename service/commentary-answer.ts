// The commentary answer: innings, overs and balls, each list in the match's dialect.
import type {
  Ball,
  Commentary,
  Comment,
  CommentaryMeta,
  Inning,
  Over,
} from '../src/app/models/commentary.ts';
import type { FigureStyle } from './catalog.ts';
import type { Dialect } from './dialects.ts';
import { dialectOf, inOrder, listedInnings } from './dialects.ts';
import { figure } from './figures.ts';
import type { Delivery, MatchPlan } from './simulate.ts';
import type { MatchView } from './world.ts';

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

function metaOf(view: MatchView, dialect: Dialect): CommentaryMeta {
  const { id, series } = view.fixture;
  return dialect.metaIds === 'text'
    ? { matchId: String(id), series: { id: String(series.id) } }
    : { matchId: id, series: { id: series.id } };
}

/** The overs of one innings in playing order; over 0 of the first holds the toss and team news. */
function oversInPlay(plan: MatchPlan, index: number, revealed: number, style: FigureStyle): Over[] {
  const ip = plan.innings[index];
  const overs: Over[] = [];
  if (index === 0) {
    overs.push({
      number: 0,
      balls: plan.preGame.map((text) => ({
        ballNumber: figure(style, 0),
        result: '',
        comments: [{ text, batsmanName: '', bowlerName: '' }],
      })),
    });
  }
  for (const d of plan.deliveries.slice(ip.first, Math.min(ip.end, revealed))) {
    let over = overs[overs.length - 1] as Over | undefined;
    if (!over || over.number !== d.over + 1) {
      over = { number: d.over + 1, balls: [] };
      overs.push(over);
    }
    over.balls.push(ballEntry(plan, d, style));
  }
  return overs;
}

export function commentaryAnswer(view: MatchView): Commentary {
  const { fixture, plan } = view;
  const dialect = dialectOf(fixture);
  const meta = metaOf(view, dialect);
  if (!plan || view.phase === 'upcoming' || view.phase === 'abandoned') {
    return { meta, commentary: { innings: [] } };
  }
  const style = fixture.series.figures;
  // The first innings is there from the toss on, with its pre-game over.
  const listed = view.revealed === 0 ? [0] : listedInnings(plan, view.revealed, dialect);
  const innings = listed.map((i): Inning => ({
    id: i + 1,
    name: `${plan.sides[plan.innings[i].batting].team.name} 1st Innings`,
    overs: inOrder(oversInPlay(plan, i, view.revealed, style), dialect.overs).map((over) => ({
      number: over.number,
      balls: inOrder(over.balls, dialect.balls),
    })),
  }));
  return { meta, commentary: { innings: inOrder(innings, dialect.commentaryInnings) } };
}
