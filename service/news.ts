// News: match reports once a result is in, and previews a day ahead, each with
// a banner and a plain HTML page that this service serves itself.
import type { NewsArticle } from '../src/app/models/news.ts';
import type { Base } from './answers.ts';
import { isoTime } from './answers.ts';
import { inOrder, newsOrder } from './dialects.ts';
import { escapeXml } from './images.ts';
import { Stream, hashKey } from './random.ts';
import type { InningsStats } from './stats.ts';
import { allInnings, oversText } from './stats.ts';
import type { MatchView, World } from './world.ts';
import { endOf } from './world.ts';

const minute = 60_000;
const day = 24 * 60 * minute;
/** Reports come out a while after the last ball; previews a day before the first. */
const reportDelayMs = 20 * minute;
/**
 * Also the width of the window in which articles looks for coming fixtures, so a fixture starting
 * at or before the end of that window has a preview whose publishing time has already come. Change
 * one and the other follows.
 */
const previewLeadMs = day;

export type ArticleKind = 'report' | 'preview';

/**
 * Built afresh by describe on each call. It carries the whole view so that articlePage can read
 * the plan again for the innings paragraphs; published is in milliseconds, on the same scale as
 * now.
 */
export interface Article {
  slug: string;
  kind: ArticleKind;
  view: MatchView;
  published: number;
  title: string;
  summary: string;
}

/**
 * Looks across both sides' innings together. The strict comparison keeps the earlier batter on
 * equal runs: with 54, 71 and 71 the first 71 wins. Undefined comes back only when there are no
 * batters.
 */
function topBatter(innings: InningsStats[]) {
  return innings
    .flatMap((i) => i.batters)
    .reduce(
      (best, line) => (!best || line.runs > best.runs ? line : best),
      undefined as InningsStats['batters'][number] | undefined,
    );
}

/**
 * More wickets win, then fewer runs conceded: 3 for 20 beats 3 for 31, and 2 for 5 beats neither.
 * On a full tie the earlier bowler stays.
 */
function bestBowler(innings: InningsStats[]) {
  return innings
    .flatMap((i) => i.bowlers)
    .reduce(
      (best, line) =>
        !best ||
        line.wickets > best.wickets ||
        (line.wickets === best.wickets && line.conceded < best.conceded)
          ? line
          : best,
      undefined as InningsStats['bowlers'][number] | undefined,
    );
}

function describe(kind: ArticleKind, view: MatchView): Article {
  const { fixture, plan } = view;
  const home = fixture.home.name;
  const away = fixture.away.name;
  // findArticle parses this same form back into kind and fixture id, so the two must change
  // together.
  const slug = `${kind}-${fixture.id}`;
  // A view without a plan takes this branch whatever kind was asked for, so everything below can
  // rely on plan being set.
  if (kind === 'preview' || !plan) {
    return {
      slug,
      kind,
      view,
      published: fixture.start - previewLeadMs,
      title: `Preview: ${home} v ${away}`,
      summary: `${home} host ${away} at ${fixture.home.ground} in the ${fixture.series.name}, first ball at ${isoTime(fixture.start).slice(11, 16)} GMT.`,
    };
  }
  const published = endOf(view) + reportDelayMs;
  // Checked before any innings are worked out, as this text needs no batter, bowler or winner.
  if (fixture.abandoned) {
    return {
      slug,
      kind,
      view,
      published,
      title: `Rain washes out ${home} v ${away}`,
      summary: `Not a ball was bowled at ${fixture.home.ground}; the points are shared.`,
    };
  }
  const innings = allInnings(plan, plan.deliveries.length);
  const bat = topBatter(innings);
  const bowl = bestBowler(innings);
  // Compared with null, not tested for truth, because side 0 is a valid winner. With winner 0 the
  // loser is sides[1].
  const title =
    plan.winner === null
      ? `${home} and ${away} tie at ${fixture.home.ground}`
      : `${plan.sides[plan.winner].team.name} beat ${plan.sides[plan.winner === 0 ? 1 : 0].team.name} by ${plan.margin}`;
  const summary =
    `${bat?.player.name} top-scored with ${bat?.runs} off ${bat?.balls} balls and ` +
    `${bowl?.player.name} took ${bowl?.wickets} for ${bowl?.conceded} in the ${fixture.series.name}.`;
  return { slug, kind, view, published, title, summary };
}

/** Between 8 and 12 articles; the count and the order (newest or oldest first) change by the day. */
export function articles(world: World, now: number): Article[] {
  // The remainder is 0 to 4, so a remainder of 3 gives 11. The key holds the day number, so the
  // figure stays the same until the day turns over in UTC.
  const wanted = 8 + (hashKey(world.seed, Stream.news, Math.floor(now / day)) % 5);
  const previews = world
    .fixturesBetween(now, now + previewLeadMs)
    .slice(0, 2)
    .map((fixture) => describe('preview', world.view(fixture, now)));
  // Previews take their places first: 8 wanted with 2 previews leaves room for 6 reports.
  // Filtering before the slice keeps matches still inside the report delay from using up a place.
  // The slice is only a ceiling, so few finished matches give a shorter list.
  const reports = world
    .finished(now, day)
    .filter((view) => endOf(view) + reportDelayMs <= now)
    .slice(0, wanted - previews.length)
    .map((view) => describe('report', view));
  // Newest first, with equal times settled by slug in descending order, so the result doesn't
  // depend on how the two lists were joined.
  const published = [...previews, ...reports].sort(
    (a, b) => a.published - b.published || b.slug.localeCompare(a.slug),
  );
  return inOrder(published, newsOrder(now));
}

/** An article by its slug, if it is out at `now`. */
export function findArticle(world: World, now: number, slug: string): Article | undefined {
  // The pattern is anchored at both ends, and twelve digits at most keep the id exact as a number.
  const found = /^(report|preview)-(\d{1,12})$/.exec(slug);
  if (!found) return undefined;
  const fixture = world.fixture(Number(found[2]), now);
  if (!fixture) return undefined;
  const view = world.view(fixture, now);
  const kind = found[1] as ArticleKind;
  // A report must wait for the match to be over. Without this test, a view with no plan would come
  // back from describe as preview text under a report slug, dated a day before the start, and
  // could pass the time check below.
  if (kind === 'report' && view.phase !== 'completed' && view.phase !== 'abandoned')
    return undefined;
  const article = describe(kind, view);
  return article.published <= now ? article : undefined;
}

/**
 * Both addresses are built from the slug; articlePage points at the same picture path.
 */
export function newsAnswer(
  list: Article[],
  base: Base,
): { newsArticles: (NewsArticle & { publishedDateTime: string })[] } {
  return {
    newsArticles: list.map((a) => ({
      image: `${base}/media/news/${a.slug}.svg`,
      title: a.title,
      summaryText: a.summary,
      url: `${base}/articles/${a.slug}.html`,
      publishedDateTime: isoTime(a.published),
    })),
  };
}

function inningsParagraph(innings: InningsStats): string {
  // Sorted on a copy, so the batting order in the stats stays untouched.
  const best = [...innings.batters].sort((a, b) => b.runs - a.runs).slice(0, 2);
  // At least one bowler is required here, since the first entry is read without a check.
  const bowler = [...innings.bowlers].sort(
    (a, b) => b.wickets - a.wickets || a.conceded - b.conceded,
  )[0];
  const batting = best.map((l) => `${l.player.name} ${l.runs} (${l.balls})`).join(' and ');
  return (
    `${innings.batting.team.name} made ${innings.runs}/${innings.wickets} in ${oversText(innings.legalBalls)} overs. ` +
    `${batting} led the way; ${bowler.player.name} took ${bowler.wickets} for ${bowler.conceded}.`
  );
}

/** The article as a static page: readable without scripts, styled inline. */
export function articlePage(article: Article, base: Base): string {
  const { fixture, plan } = article.view;
  const paragraphs = [article.summary];
  // An abandoned match has no innings to tell of, so its page holds the summary alone.
  if (article.kind === 'report' && plan && !fixture.abandoned) {
    for (const innings of allInnings(plan, plan.deliveries.length))
      paragraphs.push(inningsParagraph(innings));
    paragraphs.push(`${plan.result}.`);
  } else if (article.kind === 'preview') {
    paragraphs.push(
      `${fixture.home.name} will be hoping home advantage counts; ${fixture.away.name} arrive looking for points to climb the table.`,
    );
  }
  // Paragraphs stay plain text until here and are escaped once; the page below inserts the body as
  // it is, because escaping again would show the tags as text.
  const body = paragraphs.map((p) => `<p>${escapeXml(p)}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeXml(article.title)}</title>
    <style>
      body { font-family: Georgia, serif; margin: 0 auto; max-width: 40rem; padding: 1rem; line-height: 1.5; color: #111; }
      img { width: 100%; height: auto; border-radius: 6px; }
      .dateline { color: #555; font-size: 0.9rem; }
    </style>
  </head>
  <body>
    <article>
      <h1>${escapeXml(article.title)}</h1>
      <p class="dateline">${escapeXml(fixture.series.name)}, ${escapeXml(fixture.home.ground)} · ${isoTime(article.published)}</p>
      <img src="${base}/media/news/${article.slug}.svg" alt="${escapeXml(fixture.home.name)} v ${escapeXml(fixture.away.name)}">
    ${body}
    </article>
  </body>
</html>
`;
}
