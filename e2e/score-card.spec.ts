/*
 * Follows a match's score card on screen while play goes on at the service. Two clocks move
 * separately: the service is advanced first, then the page's clock is run so that the app's next
 * request finds the new state. The expected figures are read from the service between those two
 * steps, so the screen is compared with the state it should have fetched.
 */
import { expect, test } from './fixtures';
import { inPlay, playUntil, scorecardInnings } from './innings';
import { totalText, visibleTotal } from './screens';
import { aLiveMatch } from './service-control';

test('a live match: the innings in play shows the new figures 10 s after a ball, in place', async ({
  page,
  errors,
  liveMatch,
  screens,
  service,
}) => {
  await screens.openScoreCard(liveMatch);
  const before = inPlay(await scorecardInnings(liveMatch));
  await expect(visibleTotal(page)).toHaveText(totalText(before));
  const table = page.locator('section.panel:not([hidden]) app-batting-table table');
  // Puts a property on the DOM node itself. A table built anew would lack it, so finding it again
  // after the refresh shows that the rows were updated in place.
  await table.evaluate((t) => ((t as HTMLElement & { mark?: 1 }).mark = 1));

  await service.advance(120_000);
  const after = inPlay(await scorecardInnings(liveMatch));
  // Makes sure that play has changed the figures; otherwise a screen that never refreshed could
  // pass the checks below.
  expect(`${after.run}/${after.over}`).not.toBe(`${before.run}/${before.over}`);
  await page.clock.runFor(10_000);

  await expect(visibleTotal(page)).toHaveText(totalText(after));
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

test('a completed match asks for its scorecard once in a minute', async ({
  page,
  screens,
  service,
}) => {
  const match = (await service.matches()).find((m) => m.status === 'COMPLETED');
  test.skip(!match, 'no completed match in the list');
  const requests: string[] = [];
  // Attached before the screen opens, so the one request allowed is the opening one.
  page.on('request', (r) => {
    if (r.url().includes('/scorecards/full/')) requests.push(r.url());
  });
  await screens.openScoreCard(match!);
  await page.clock.runFor(60_000);
  expect(requests).toHaveLength(1);
});

test('the second innings adds its button and is shown, even from another tab', async ({
  page,
  screens,
}) => {
  const match = await aLiveMatch('first innings');
  await screens.openScoreCard(match);
  await expect(screens.tabs()).toHaveCount(3);
  await screens.tabs().nth(2).click(); // the chart tab

  // Play on until the service has started the chase.
  const innings = await playUntil(match, (i) => i.length === 2);
  const chase = inPlay(innings);
  await page.clock.runFor(10_000);
  await expect(screens.tabs()).toHaveCount(4);
  // The buttons stand in the reverse of the service's order.
  const place = innings.length - 1 - innings.indexOf(chase);
  // With two innings, a chase listed last (index 1) gets place 0, and one listed first gets place
  // 1.
  await expect(screens.tabs().nth(place)).toContainText(chase.shortName);
  await expect(page.locator('section.panel:not([hidden]) app-innings-score-card')).toHaveCount(1);
  await expect(visibleTotal(page)).toHaveText(totalText(chase));
});

test('on a 360 px phone the batting table scrolls sideways with picture and name held', async ({
  page,
  liveMatch,
  screens,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await screens.openScoreCard(liveMatch);
  const scroller = page.locator('section.panel:not([hidden]) app-batting-table .scroller');
  const widths = await scroller.evaluate((s) => [s.scrollWidth, s.clientWidth]);
  // Without overflow the scroll below would move nothing, and the held column would prove nothing.
  expect(widths[0]).toBeGreaterThan(widths[1]);
  const name = page.locator('section.panel:not([hidden]) app-batting-table td.name').first();
  const runs = page
    .locator('section.panel:not([hidden]) app-batting-table td.cdk-column-runs')
    .first();
  const [nameX, runsX] = [(await name.boundingBox())!.x, (await runs.boundingBox())!.x];
  await scroller.evaluate((s) => s.scrollBy(200, 0));
  expect((await name.boundingBox())!.x).toBeCloseTo(nameX, 0);
  // The table may have less than 200 px to scroll, so a shift of more than 50 is enough; the name
  // may move by less than half a pixel.
  expect((await runs.boundingBox())!.x).toBeLessThan(runsX - 50);
});

// Its refresh against a failing or slow service: e2e/faults.spec.ts, with the other pollers.
