// Main-thread script time of the refreshes a user sits through, and the DOM writes of
// a refresh that brought nothing new. The page's periodic timers fire when the bench
// says (see Intervals); everything else runs on the page's real timers.
import type { Browser, Page, Request } from '@playwright/test';

import type { Match } from '../src/app/models/match.ts';
import { seedFromText } from '../service/random.ts';
import { World } from '../service/world.ts';
import { Intervals, PageRequests, newTab, scriptMs, settle } from './browser.ts';
import type { ServiceControl } from './control.ts';

const hour = 3_600_000;

/** Observes the document and every open shadow root; counts mutation records. */
function watchMutations() {
  const state = { count: 0, sample: [] as string[], observers: [] as MutationObserver[] };
  const record = (list: MutationRecord[]) => {
    state.count += list.length;
    for (const m of list.slice(0, Math.max(0, 12 - state.sample.length))) {
      const target = m.target as Element;
      state.sample.push(
        `${m.type} ${target.nodeName.toLowerCase()}${m.attributeName ? `[${m.attributeName}]` : ''}`,
      );
    }
  };
  const observe = (root: Node) => {
    const o = new MutationObserver(record);
    o.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    state.observers.push(o);
  };
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) {
        observe(el.shadowRoot);
        walk(el.shadowRoot);
      }
    }
  };
  observe(document);
  walk(document);
  (window as unknown as { benchMutations: typeof state }).benchMutations = state;
}

function takeMutations() {
  const state = (
    window as unknown as {
      benchMutations: { count: number; sample: string[]; observers: MutationObserver[] };
    }
  ).benchMutations;
  for (const o of state.observers) {
    const left = o.takeRecords();
    state.count += left.length;
    o.disconnect();
  }
  return { count: state.count, sample: state.sample };
}

/** Twenty matches of the service's world, as seen at `at` and a minute later. */
export async function twentyMatches(control: ServiceControl, at: number) {
  const ids = new Map<number, number>();
  for (const k of [0, -1, 1, -2, 2, -3, 3, -4, 4, -5, 5, -6, 6]) {
    await control.at(at + k * 6 * hour);
    for (const m of await control.matches()) if (ids.size < 20) ids.set(m.id, m.series.id);
    if (ids.size === 20) break;
  }
  const records = () => Promise.all([...ids].map(([id, seriesId]) => control.match(seriesId, id)));
  await control.at(at);
  const now = await records();
  await control.advance(60_000);
  const later = await records();
  await control.at(at);
  return { now, later };
}

export interface ListFigures {
  changedMs: number[];
  unchangedMs: number[];
  changedMutations: number[];
  unchangedMutations: number[];
  mutationSample: string[];
}

const onRequest = (page: Page, test: (url: string) => boolean) =>
  page.waitForRequest((r: Request) => test(r.url()), { timeout: 15_000 });

type Refresh = (
  next: string,
  mutations: boolean,
) => Promise<{ ms: number; mutations?: ReturnType<typeof takeMutations> }>;

/** Each sample: a changed answer and the same again, timed, then both again, counted. */
async function sampleRefreshes(
  refresh: Refresh,
  answers: string[],
  samples: number,
): Promise<ListFigures> {
  const figures: ListFigures = {
    changedMs: [],
    unchangedMs: [],
    changedMutations: [],
    unchangedMutations: [],
    mutationSample: [],
  };
  for (let i = 0; i < samples; i++) {
    // Timed apart from the counting, so the observers cost nothing in the figure.
    const next = answers[(i + 1) % 2];
    figures.changedMs.push((await refresh(next, false)).ms);
    figures.unchangedMs.push((await refresh(next, false)).ms);
    const other = answers[i % 2];
    figures.changedMutations.push((await refresh(other, true)).mutations!.count);
    const same = (await refresh(other, true)).mutations!;
    figures.unchangedMutations.push(same.count);
    if (same.count > 0 && figures.mutationSample.length === 0) {
      figures.mutationSample = same.sample;
    }
  }
  return figures;
}

/** The home list answered with 20 matches; each refresh answered by the bench. */
export async function listRefresh(
  browser: Browser,
  appUrl: string,
  control: ServiceControl,
  samples: number,
): Promise<ListFigures> {
  const at = await control.now();
  const { now, later } = await twentyMatches(control, at);
  const body = (matches: Match[]) => JSON.stringify({ matchList: { matches } });
  const answers = [body(now), body(later)];
  let answer = answers[0];
  const { context, page, cdp } = await newTab(browser);
  try {
    const net = new PageRequests(page);
    const isList = (url: string) => new URL(url).pathname.endsWith('/api/matches');
    await page.route(
      (u) => isList(u.href),
      (route) =>
        route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
          body: answer,
        }),
    );
    const intervals = await Intervals.install(page, at);
    await page.goto(appUrl);
    const cards = page.locator('app-mini-score-card');
    await cards.nth(19).waitFor();
    await settle(page, net);
    const timer = await intervals.find(30_000);

    const refresh: Refresh = async (next, mutations) => {
      answer = next;
      if (mutations) await page.evaluate(watchMutations);
      const sent = onRequest(page, isList);
      const before = await scriptMs(cdp);
      await intervals.fire(timer);
      await sent;
      await settle(page, net);
      const ms = (await scriptMs(cdp)) - before;
      return { ms, mutations: mutations ? await page.evaluate(takeMutations) : undefined };
    };
    // Warm-up: both answers once each, so every path has run.
    await refresh(answers[1], false);
    await refresh(answers[0], false);

    const figures = await sampleRefreshes(refresh, answers, samples);
    if ((await cards.count()) !== 20) throw new Error('The list lost cards');
    return figures;
  } finally {
    await context.close();
  }
}

/** A live match in its first innings, with the fewest balls bowled. */
export async function earlyLiveMatch(control: ServiceControl) {
  const live = (await control.controlMatches())
    .filter((m) => m.phase === 'live')
    .sort((a, b) => a.deliveries - b.deliveries);
  if (!live[0]) throw new Error('The service has no live match');
  return live[0];
}

/** Ten-second refreshes of the score card of a live match, each after a new ball. */
export async function scoreCardMerge(
  browser: Browser,
  appUrl: string,
  control: ServiceControl,
  samples: number,
): Promise<number[]> {
  const at = await control.now();
  const match = await earlyLiveMatch(control);
  const { page, context, cdp } = await newTab(browser);
  try {
    const net = new PageRequests(page);
    const isCard = (url: string) => url.includes('/scorecards/');
    const intervals = await Intervals.install(page, at);
    await page.goto(`${appUrl}scoreCard?matchId=${match.id}&seriesId=${match.seriesId}`);
    await page
      .locator('section.panel:not([hidden]) app-batting-table tr[cdk-row]')
      .first()
      .waitFor();
    await settle(page, net);
    // The first 10 s interval is the screen's refresh (set once the match is known); the
    // commentary check, set later, shares its period but is not fired: the figure is the merge's.
    const refresh = await intervals.find(10_000, 0);
    let cards = 0;
    page.on('requestfinished', (r) => void (isCard(r.url()) && cards++));
    const answered = () => cards;
    const ms: number[] = [];
    for (let i = -4; i < samples; i++) {
      await control.advance(35_000);
      const count = answered();
      const sent = onRequest(page, isCard);
      const before = await scriptMs(cdp);
      await intervals.fire(refresh);
      await sent;
      await settle(page, net);
      const spent = (await scriptMs(cdp)) - before;
      if (answered() !== count + 1) throw new Error('Not one score card answer per tick');
      if (i >= 0) ms.push(spent);
    }
    return ms;
  } finally {
    await context.close();
    await control.at(at);
  }
}

/** A T20 match of the service's world whose two innings both ran the full 20 overs. */
export function fullT20(seed: string, before: number) {
  const world = new World(seedFromText(seed));
  const found = world
    .fixturesBetween(before - 72 * hour, before)
    .filter((f) => f.series.format.label === 'T20' && !f.abandoned)
    .map((f) => world.plan(f))
    .filter((p) => p.innings.length === 2 && p.innings.every((i) => i.close === 'overs'))
    .filter((p) => p.endAt < before)
    .pop();
  if (!found) throw new Error('No full T20 match in the last three days');
  return { id: found.fixture.id, seriesId: found.fixture.series.id, endAt: found.endAt };
}

/** A tap on "load new commentary" once a full T20 match has ended: every ball card anew. */
export async function commentaryReload(
  browser: Browser,
  appUrl: string,
  control: ServiceControl,
  seed: string,
): Promise<{ ms: number; cards: number }> {
  const start = await control.now();
  const match = fullT20(seed, start);
  const at = match.endAt - 4 * 60_000;
  await control.at(at);
  const { page, context, cdp } = await newTab(browser);
  try {
    const net = new PageRequests(page);
    const intervals = await Intervals.install(page, at);
    await page.goto(`${appUrl}scoreCard?matchId=${match.id}&seriesId=${match.seriesId}`);
    const buttons = page.locator('ion-segment-button');
    await buttons.nth(3).waitFor();
    await buttons.nth((await buttons.count()) - 2).click();
    const feed = page.locator('app-innings-commentary:not([hidden])');
    await feed.locator('.over').first().waitFor();
    await control.advance(6 * 60_000);
    await intervals.fire(await intervals.find(10_000, 1));
    const chip = feed.locator('.update-chip');
    await chip.waitFor();
    await settle(page, net);
    await page
      .locator('app-commentary-card')
      .evaluateAll((cards) => cards.forEach((c) => c.setAttribute('data-old', '')));
    const before = await scriptMs(cdp);
    await chip.click();
    await settle(page, net, 3);
    const ms = (await scriptMs(cdp)) - before;
    const old = await page.locator('app-commentary-card[data-old]').count();
    const cards = await page.locator('app-commentary-card').count();
    if (old !== 0 || cards === 0) throw new Error(`The reload left ${old} old cards of ${cards}`);
    return { ms, cards };
  } finally {
    await context.close();
    await control.at(start);
  }
}
