// The public answers: the index, the six answers under /api/, pictures and article pages.
import type { Base } from './answers.ts';
import { commentaryAnswer, graphAnswer, matchRecord, scoreCardAnswer } from './answers.ts';
import { seriesById, teamById } from './catalog.ts';
import type { Payload } from './http.ts';
import { HttpError, json, payload } from './http.ts';
import { newsBanner, playerPicture, seriesShield, teamLogo } from './images.ts';
import { articlePage, articles, findArticle, newsAnswer } from './news.ts';
import type { Route } from './routes.ts';
import { route } from './routes.ts';
import type { Limits, MatchView, World } from './world.ts';

/**
 * What a handler gets besides its path segments. Handlers take the time from `now` alone, so the
 * lookup, the cache key and the body of one answer agree on the same instant.
 */
export interface AnswerContext {
  world: World;
  /** The payload under `key`, made once while it stays in the cache. */
  cached: (key: string, make: () => Payload) => Payload;
  /**
   * The start of the links in an answer. A payload that contains it must have it in its cache key,
   * or one base's links would be served under another.
   */
  base: Base;
  now: number;
  query: URLSearchParams;
  controlOn: boolean;
}

export const defaultLimits = { completed: 10, upcoming: 10 } satisfies Limits;
/** OPTIONS is the CORS preflight, answered for every path before the routes. */
const reads = ['GET', 'HEAD', 'OPTIONS'] as const;

/**
 * The pattern is stricter than Number, which would also take an empty string, `1e3` or `0x10`.
 */
export function decimal(segment: string): number {
  if (!/^\d+$/.test(segment)) throw new HttpError(400, 'Identifiers must be decimal numbers');
  return Number(segment);
}

/**
 * Absent or empty gives the fallback, while 0 is a real limit. `1000`, `-1` and `5.5` are refused
 * with a 400 rather than cut to fit.
 */
function limit(params: URLSearchParams, name: string, fallback: number): number {
  const text = params.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d{1,3}$/.test(text))
    throw new HttpError(400, `${name} must be a whole number from 0 to 999`);
  return Number(text);
}

/** The match at /{seriesId}/{matchId}, as it stands at `now`; 404 when the pair is not one. */
export function matchView(
  world: World,
  seriesSegment: string,
  matchSegment: string,
  now: number,
): MatchView {
  // Both segments are parsed before the lookup, so a malformed one is a 400 and only a well-formed
  // pair can be a 404.
  const seriesId = decimal(seriesSegment);
  const matchId = decimal(matchSegment);
  const fixture = world.fixture(matchId, now);
  // The match id alone finds the fixture; the series must agree too, so that a match has only one
  // address.
  if (!fixture || fixture.series.id !== seriesId) throw new HttpError(404, 'Not found');
  return world.view(fixture, now);
}

/**
 * Throws before the handlers below reach the cache, so a bad address leaves no entry there.
 */
const viewOf = (c: AnswerContext, p: Record<string, string>) =>
  matchView(c.world, p.seriesId, p.matchId, c.now);

function index({ cached, base, controlOn }: AnswerContext): Payload {
  return cached(`index|${base}`, () =>
    json({
      service: 'Creasewatch local cricket data service',
      api: `${base}/api/`,
      answers: [
        'matches?completedLimit=10&upcomingLimit=10',
        'matches/{seriesId}/{matchId}',
        'scorecards/full/{seriesId}/{matchId}',
        '/comments/{seriesId}/{matchId}',
        'graph/{seriesId}/{matchId}',
        'news',
      ],
      control: controlOn ? `${base}/__control/state` : null,
    }),
  );
}

function matchList({ world, cached, base, now, query }: AnswerContext): Payload {
  const limits = {
    completed: limit(query, 'completedLimit', defaultLimits.completed),
    upcoming: limit(query, 'upcomingLimit', defaultLimits.upcoming),
  };
  const views = world.current(now, limits);
  // The limits are not in the key because they only act through the views chosen: two requests
  // whose limits select the same matches share one payload. A view whose key changes gives a new
  // list.
  const key = `list|${base}|${views.map((v) => v.key).join(',')}`;
  return cached(key, () =>
    json({ matchList: { matches: views.map((v) => matchRecord(v, base)) } }),
  );
}

function news({ world, cached, base, now }: AnswerContext): Payload {
  const list = articles(world, now);
  // The slugs in order identify the list, so an article that appears or drops out makes a new
  // payload.
  return cached(`news|${base}|${list.map((a) => a.slug).join(',')}`, () =>
    json(newsAnswer(list, base)),
  );
}

function picture(
  { world, cached, now }: AnswerContext,
  { kind, file }: Record<string, string>,
): Payload {
  // Only short lower-case names pass, which also bounds the text that goes into the cache key.
  const found = /^([a-z0-9-]{1,40})\.svg$/.exec(file);
  if (!found) throw new HttpError(404, 'Not found');
  const name = found[1];
  // A name that isn't a number becomes NaN, which finds no team, series or player. Nine digits
  // stay well within what a number holds exactly.
  const id = /^\d{1,9}$/.test(name) ? Number(name) : NaN;
  // Called only once the subject is known to exist, so unknown names never fill the cache. The
  // drawing is made only when the cache lacks it, and holds no links, so the base is not in the
  // key.
  const svg = (make: () => string) =>
    cached(`media|${kind}|${name}`, () => payload(200, 'image/svg+xml', make()));
  if (kind === 'team' && teamById.has(id)) {
    const team = teamById.get(id)!;
    return svg(() => teamLogo(team));
  }
  if (kind === 'series' && seriesById.has(id)) {
    const s = seriesById.get(id)!;
    return svg(() => seriesShield(s));
  }
  if (kind === 'player') {
    // A player's id is the team's id times 100 plus a number below 100: player 1207 is looked for
    // in the roster of team 12.
    const team = teamById.get(Math.floor(id / 100));
    const player = team && world.rosters.get(team.id)?.find((p) => p.id === id);
    if (team && player) return svg(() => playerPicture(player, team));
  }
  if (kind === 'news') {
    // Looked up at `now` on each request, even when the banner is cached, so a picture is served
    // only while its article can be found.
    const article = findArticle(world, now, name);
    if (article) {
      const { fixture } = article.view;
      return svg(() => newsBanner(fixture.home, fixture.away, fixture.series.name));
    }
  }
  // An unknown kind ends here too, together with known kinds whose subject wasn't found.
  throw new HttpError(404, 'Not found');
}

function article(
  { world, cached, base, now }: AnswerContext,
  { file }: Record<string, string>,
): Payload {
  const found = /^([a-z0-9-]{1,40})\.html$/.exec(file);
  // A file name of the wrong form skips the lookup and gives the same 404 as an unknown article.
  const page = found && findArticle(world, now, found[1]);
  if (!page) throw new HttpError(404, 'Not found');
  return cached(`article|${base}|${page.slug}`, () =>
    payload(200, 'text/html; charset=utf-8', articlePage(page, base)),
  );
}

export const answerRoutes: readonly Route<AnswerContext, Payload>[] = [
  route('/', reads, index),
  route('/api/matches', reads, matchList),
  route('/api/matches/:seriesId/:matchId', reads, (c, p) => {
    // The view is worked out for every request, because its key tells which state of the match is
    // wanted; only the JSON made from it is cached. The three routes below work the same way.
    const view = viewOf(c, p);
    return c.cached(`match|${c.base}|${view.key}`, () =>
      json({ match: matchRecord(view, c.base) }),
    );
  }),
  route('/api/scorecards/full/:seriesId/:matchId', reads, (c, p) => {
    const view = viewOf(c, p);
    return c.cached(`card|${c.base}|${view.key}`, () => json(scoreCardAnswer(view, c.base)));
  }),
  route('/api/comments/:seriesId/:matchId', reads, (c, p) => {
    const view = viewOf(c, p);
    // No base in this key: commentaryAnswer isn't given one, so one payload serves them all.
    return c.cached(`comments|${view.key}`, () => json(commentaryAnswer(view)));
  }),
  route('/api/graph/:seriesId/:matchId', reads, (c, p) => {
    const view = viewOf(c, p);
    return c.cached(`graph|${c.base}|${view.key}`, () => json(graphAnswer(view, c.base)));
  }),
  route('/api/news', reads, news),
  route('/media/:kind/:file', reads, picture),
  route('/articles/:file', reads, article),
];
