import { Page, expect, test } from '@playwright/test';

import { Match } from '../src/app/models/match';
import { Innings } from '../src/app/models/score-card';
import { watchErrors } from './console';
import { aLiveMatch, service, syncClock } from './service-control';

test.beforeEach(async () => {
  await service.reset();
});

async function open(page: Page, match: Match): Promise<void> {
  await syncClock(page);
  await page.goto(`/scoreCard?matchId=${match.id}&seriesId=${match.series.id}`);
  await expect(page.locator('ion-segment-button').first()).toBeVisible();
}

/** The visible innings panel's batting footer total. */
const total = (page: Page) =>
  page.locator('section.panel:not([hidden]) app-batting-table .total').first();

/** The innings in play: the highest id, whichever order the service lists them in. */
const inPlay = (innings: Innings[]) => innings.reduce((a, b) => (b.id > a.id ? b : a));

async function lastInnings(match: Match) {
  return inPlay((await service.scorecard(match)).fullScorecard?.innings ?? []);
}

test('a live match: the innings in play shows the new figures 10 s after a ball, in place', async ({
  page,
}) => {
  const { errors } = watchErrors(page);
  const match = await aLiveMatch();
  await open(page, match);
  const before = await lastInnings(match);
  await expect(total(page)).toHaveText(`Total : ${before.run} / ${before.wicket ?? ''}`.trim());
  const table = page.locator('section.panel:not([hidden]) app-batting-table table');
  await table.evaluate((t) => ((t as HTMLElement & { mark?: 1 }).mark = 1));

  await service.advance(120_000);
  const after = await lastInnings(match);
  expect(`${after.run}/${after.over}`).not.toBe(`${before.run}/${before.over}`);
  await page.clock.runFor(10_000);

  await expect(total(page)).toHaveText(`Total : ${after.run} / ${after.wicket ?? ''}`.trim());
  const footer = page.locator('section.panel:not([hidden]) app-batting-table tr[cdk-footer-row]');
  await expect(footer).toContainText(`Over: ${after.over}`);
  await expect(footer).toContainText(`RPO: ${after.runRate}`);
  await expect(
    page.locator('section.panel:not([hidden]) app-batting-table tr[cdk-row]'),
  ).toHaveCount(after.batsmen.length);
  const same = await table.evaluate((t) => (t as HTMLElement & { mark?: 1 }).mark === 1);
  expect(same).toBe(true);
  expect(errors).toEqual([]);
});

test('a completed match asks for its scorecard once in a minute', async ({ page }) => {
  const match = (await service.matches()).find((m) => m.status === 'COMPLETED');
  test.skip(!match, 'no completed match in the list');
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/scorecards/full/')) requests.push(r.url());
  });
  await open(page, match!);
  await page.clock.runFor(60_000);
  expect(requests).toHaveLength(1);
});

test('the second innings adds its button and is shown, even from another tab', async ({ page }) => {
  const match = await aLiveMatch('first innings');
  await open(page, match);
  await expect(page.locator('ion-segment-button')).toHaveCount(3);
  await page.locator('ion-segment-button').nth(2).click(); // the chart tab

  // Play on until the service has started the chase.
  for (
    let i = 0;
    i < 200 && (await service.scorecard(match)).fullScorecard?.innings.length !== 2;
    i++
  ) {
    await service.advance(5 * 60_000);
  }
  const innings = (await service.scorecard(match)).fullScorecard?.innings ?? [];
  const chase = inPlay(innings);
  await page.clock.runFor(10_000);
  await expect(page.locator('ion-segment-button')).toHaveCount(4);
  // The buttons stand in the reverse of the service's order.
  const place = innings.length - 1 - innings.indexOf(chase);
  await expect(page.locator('ion-segment-button').nth(place)).toContainText(chase.shortName);
  await expect(page.locator('section.panel:not([hidden]) app-innings-score-card')).toHaveCount(1);
  await expect(total(page)).toHaveText(`Total : ${chase.run} / ${chase.wicket ?? ''}`.trim());
});

test('on a 360 px phone the batting table scrolls sideways with picture and name held', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await open(page, await aLiveMatch());
  const scroller = page.locator('section.panel:not([hidden]) app-batting-table .scroller');
  const widths = await scroller.evaluate((s) => [s.scrollWidth, s.clientWidth]);
  expect(widths[0]).toBeGreaterThan(widths[1]);
  const name = page.locator('section.panel:not([hidden]) app-batting-table td.name').first();
  const runs = page
    .locator('section.panel:not([hidden]) app-batting-table td.cdk-column-runs')
    .first();
  const [nameX, runsX] = [(await name.boundingBox())!.x, (await runs.boundingBox())!.x];
  await scroller.evaluate((s) => s.scrollBy(200, 0));
  expect((await name.boundingBox())!.x).toBeCloseTo(nameX, 0);
  expect((await runs.boundingBox())!.x).toBeLessThan(runsX - 50);
});

// Its refresh against a failing or slow service: e2e/faults.spec.ts, with the other pollers.
