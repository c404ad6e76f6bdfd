/*
 * Checks the local data service from inside a browser page, so its answers pass the same
 * cross-origin rules as requests the app makes. One evaluate call fetches the match list first,
 * takes a live match's ids from it and builds the match, score card, commentary and graph requests
 * from them, with the news beside them. The results return to the test process as plain data,
 * where the assertions check status, content type and shape, and that the answers agree with each
 * other on ids and on the number of innings.
 */
import { expect, test } from './fixtures';

import type { Commentary } from '../src/app/models/commentary';
import type { GraphResponse } from '../src/app/models/graph';
import type { MatchResponse, Matches } from '../src/app/models/match';
import type { News } from '../src/app/models/news';
import type { ScoreCard } from '../src/app/models/score-card';
import { e2e } from './ports';

test('the app page reads all six answers of the local data service across origins', async ({
  page,
}) => {
  await page.goto('/');
  // Fetched from inside the page: another port is another origin, so this needs CORS too.
  const answers = await page.evaluate(async (api) => {
    // A Response can't be handed back from the page to the test, so the status and type are copied
    // out beside the parsed body. A body that isn't JSON makes the whole evaluate call fail.
    const get = async <T>(path: string) => {
      const res = await fetch(api + path);
      return {
        status: res.status,
        type: res.headers.get('content-type'),
        body: (await res.json()) as T,
      };
    };
    const list = await get<Matches>('matches?completedLimit=10&upcomingLimit=10');
    const live = list.body.matchList.matches.find((m) => m.status === 'LIVE');
    if (!live) throw new Error('no live match');
    const ids = `${live.series.id}/${live.id}`;
    const news = await get<News>('news');
    const picture = new Image();
    // An image element may load from another origin without CORS, while the article's text below
    // needs it. decode() rejects when the picture can't be loaded or read, so a bad image address
    // stops the test here.
    picture.src = news.body.newsArticles[0].image;
    await picture.decode();
    const article = await (await fetch(news.body.newsArticles[0].url)).text();
    return {
      list,
      live,
      match: await get<MatchResponse>(`matches/${ids}`),
      card: await get<ScoreCard>(`scorecards/full/${ids}?IncludeVideoReplays=false`),
      comments: await get<Commentary>(`/comments/${ids}?IncludeVideoReplays=false`),
      graph: await get<GraphResponse>(`graph/${ids}`),
      news,
      pictureWidth: picture.naturalWidth,
      article,
    };
  }, e2e.apiBaseUrl);

  const { list, live, match, card, comments, graph, news } = answers;
  for (const answer of [list, match, card, comments, graph, news]) {
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/json; charset=utf-8');
  }
  expect(list.body.matchList.matches.length).toBeGreaterThanOrEqual(5);
  for (const m of list.body.matchList.matches) {
    expect(m).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        status: expect.any(String),
        name: expect.any(String),
        // UTC with or without milliseconds, or with an offset, by series.
        startDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+(Z|[+-]\d\d:\d\d)$/),
        homeTeam: expect.objectContaining({
          name: expect.any(String),
          shortName: expect.any(String),
        }),
        awayTeam: expect.objectContaining({
          id: expect.any(Number),
          teamColour: expect.any(String),
        }),
        series: expect.objectContaining({
          id: expect.any(Number),
          shieldImageUrl: expect.any(String),
        }),
      }),
    );
  }

  expect(match.body.match.id).toBe(live.id);
  const innings = card.body.fullScorecard?.innings ?? [];
  expect(innings.length).toBeGreaterThan(0);
  // A batter still in may have no howOut at all, by series.
  expect(innings[0].batsmen[0]).toEqual(
    expect.objectContaining({ name: expect.any(String), runs: expect.anything() }),
  );
  expect(innings[0].bowlers.length).toBeGreaterThan(0);

  // Ids as numbers or texts, and innings, overs and balls in either order, by series.
  expect(String(comments.body.meta.matchId)).toBe(String(live.id));
  const first = comments.body.commentary.innings.find((i) => i.id === 1);
  expect(first?.name).toMatch(/ 1st Innings$/);
  const overs = first?.overs ?? [];
  // Overs may run up or down, so over 0 has to stand at one end: 0 to 12 and 12 to 0 both pass.
  // With no overs both entries are undefined and the check fails.
  expect([overs[0]?.number, overs.at(-1)?.number]).toContain(0);
  const bowled = overs.find((o) => o.number > 0);
  expect(bowled?.balls[0].comments[0].bowlerName).not.toBe('');

  expect(graph.body.graph.innings.length).toBe(innings.length);
  expect(graph.body.graph.homeTeam.id).toBe(live.homeTeam.id);
  // The whole object is compared, so an extra key with a value fails here, unlike the
  // objectContaining checks above.
  expect(graph.body.graph.innings[0].overs[0]).toEqual({
    overId: expect.anything(),
    run: expect.anything(),
  });

  expect(news.body.newsArticles.length).toBeGreaterThanOrEqual(8);
  expect(news.body.newsArticles[0].url).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:${e2e.servicePort}/`),
  );
  expect(answers.pictureWidth).toBeGreaterThan(0);
  expect(answers.article).toContain(`<h1>`);
});
