/*
 * Runs the match list, its cards, the score card link and the side menu in a real browser, taking
 * the expected values from the same service the page asks. Two clocks are in play:
 * `service.advance` moves the matches on, while `page.clock.runFor` fires the page's own timers. A
 * test therefore advances the service first, reads the new answer, and only then lets the page's
 * refresh come due. Tests that steer the page's time call `screens.syncClock()` before `goto`.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { e2e } from './ports';

/**
 * Reads the names once, without waiting for cards to appear, so callers first wait for the card
 * count or wrap this in a poll.
 */
const cardNames = (page: Page) => page.locator('app-mini-score-card .name-line').allTextContents();

test("the list shows the service's current matches, and a refresh updates one card in place", async ({
  page,
  service,
  screens,
  errors,
}) => {
  await screens.syncClock();
  const before = await service.matches();
  await page.goto('/');
  await expect(page.locator('app-mini-score-card')).toHaveCount(before.length);
  expect(await cardNames(page)).toEqual(before.map((m) => m.name));

  // Mark every card's element, then let two balls be bowled and the list refresh.
  await page
    .locator('app-mini-score-card')
    .evaluateAll((cards) =>
      cards.forEach((card, i) => ((card as HTMLElement & { mark?: number }).mark = i)),
    );
  // This one index serves both answers and the card on screen, so the test needs a live match
  // (otherwise it is -1) and a list order that two minutes of play leave alone.
  const live = before.findIndex((m) => m.status === 'LIVE');
  await service.advance(120_000);
  const after = await service.matches();
  // Without a changed summary the card check below would pass even if the page never refreshed.
  expect(after[live].matchSummaryText).not.toBe(before[live].matchSummaryText);
  await page.clock.runFor(30_000);

  const card = page.locator('app-mini-score-card').nth(live);
  await expect(card.locator('.summary-line')).toHaveText(after[live].matchSummaryText ?? '');
  const score = after[live].scores;
  if (score) {
    await expect(card.locator('.score').first()).toHaveText(
      `(${score.homeScore} / ${score.homeOvers})`,
    );
  }
  const marks = await page
    .locator('app-mini-score-card')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement & { mark?: number }).mark));
  // The marks live on the DOM elements themselves: a card built anew would give undefined, and two
  // swapped cards would give 1, 0 instead of 0, 1.
  expect(marks).toEqual(before.map((_, i) => i));
  expect(errors).toEqual([]);
});

test('at start the list is asked for once: the app takes the answer the page preloaded', async ({
  page,
  service,
  errors,
}) => {
  const lists: string[] = [];
  // Must be listening before `goto`, or the earliest request would go uncounted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/matches')) lists.push(r.url());
  });
  // No page clock here: Playwright's fake `performance` keeps no resource entries.
  await page.goto('/');
  await expect(page.locator('app-mini-score-card')).toHaveCount((await service.matches()).length);
  expect(lists).toEqual([`${e2e.apiBaseUrl}matches?completedLimit=10&upcomingLimit=10`]);
  // The one request was index.html's, made while the scripts were still on their way.
  const initiators = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/matches?'))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  // A request made by the app's own code would be listed as `fetch` or `xmlhttprequest`; one entry
  // also rules out a second load.
  expect(initiators).toEqual(['link']);
  expect(errors).toEqual([]);
});

test('finished and new matches change the list at the next refresh, kept ones in place', async ({
  page,
  service,
  screens,
}) => {
  await screens.syncClock();
  const before = await service.matches();
  await page.goto('/');
  await expect(page.locator('app-mini-score-card')).toHaveCount(before.length);

  await service.advance(6 * 3_600_000);
  const after = await service.matches();
  const ids = new Set(after.map((m) => m.id));
  const kept = before.filter((m) => ids.has(m.id));
  const keptIds = new Set(kept.map((m) => m.id));
  // Kept matches hold their old order and new ones follow in the service's order: before A, B, C
  // and after D, C, A gives A, C, D.
  const expected = [...kept, ...after.filter((m) => !keptIds.has(m.id))].map((m) => m.name);
  expect(expected).not.toEqual(before.map((m) => m.name));

  await page.clock.runFor(30_000);
  await expect.poll(() => cardNames(page)).toEqual(expected);
});

test("a tap opens the match's score card with the back button, which leads back", async ({
  page,
  service,
  screens,
}) => {
  await screens.syncClock();
  const [first] = await service.matches();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.locator('app-mini-score-card .mini-card').first().click();
  await expect(page).toHaveURL(`/scoreCard?matchId=${first.id}&seriesId=${first.series.id}`);
  await expect(page.locator('app-header ion-back-button')).toBeVisible();
  await page.locator('app-header ion-back-button').click();
  await expect(page).toHaveURL('/');
  await expect(page.locator('app-header ion-back-button')).toHaveCount(0);
});

test('the menu is made once the page is idle; a tap before makes it at once and opens it', async ({
  page,
  screens,
}) => {
  await screens.syncClock();
  // A page that is never idle (after the clock, which has an idle callback of its own).
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await page.goto('/');
  // Waiting for a card proves the app has rendered, so the missing menu below is not just an early
  // look.
  await page.locator('app-mini-score-card').first().waitFor();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  await expect(menu.getByText('News')).toBeVisible();
});

test('the menu: each choice closes it; "Live Scores" from the news leaves only the list', async ({
  page,
  screens,
}) => {
  await screens.syncClock();
  await page.goto('/');
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  await menu.getByText('News').click();
  await expect(page).toHaveURL('/news');
  await expect(menu).toBeHidden();
  await expect(page.locator('app-header ion-back-button')).toHaveCount(0);
  // The list's page stays in the outlet beneath the news, hence two; choosing "Live Scores" must
  // take the news page out again, not merely cover it.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);

  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByText('Live Scores').click();
  await expect(page).toHaveURL('/');
  await expect(menu).toBeHidden();
  await expect(page.locator('app-news-page')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});
