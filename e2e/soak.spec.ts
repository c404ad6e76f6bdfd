import { expect, test } from './fixtures';
import { countParses, parses, pauseSoon, settle } from './page-clock';

// Hours of play with the list, a score card and its commentary open: the page's clock and
// the service's move together in 10 s steps. `npm run soak` plays 8 hours.
const minutes = Number(process.env['CREASEWATCH_SOAK_MINUTES'] ?? 30);
const step = 10_000;
/** The reader taps the chip now and then, which rebuilds the feeds. */
const reloadEvery = 10 * 60_000;
/** Heap growth allowed over the run, after garbage collection: generous, leaks are faster. */
const allowedGrowth = 5 * 1024 * 1024;

test(`${minutes} simulated minutes of a live match: no error, the heap stays bounded`, async ({
  page,
  service,
  screens,
  liveMatch,
  errors,
}) => {
  test.setTimeout(60_000 + minutes * 3_000);
  await countParses(page);
  // The match with the most play ahead: the one-day cup's (series 7, 50 overs) when it is on.
  const live = (await service.matches()).filter((m) => m.status === 'LIVE');
  const match = live.find((m) => m.series.id === 7) ?? liveMatch;
  await screens.openList();
  // Through the list, which goes on refreshing beneath the score card.
  await page
    .locator('app-mini-score-card')
    .filter({ has: page.locator('.name-line', { hasText: match.name }) })
    .locator('.mini-card')
    .click();
  const feed = await screens.showCommentary();
  await pauseSoon(page);

  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const samples: string[] = [];
  let baseline = 0;
  let reloads = 0;

  for (let elapsed = step; elapsed <= minutes * 60_000; elapsed += step) {
    await service.advance(step);
    const before = await parses(page);
    // The score card's refresh and the commentary check (and every third step the list's).
    await page.clock.fastForward(step);
    await settle(page, before + 2);
    if (elapsed % reloadEvery === 0 && (await feed.locator('.update-chip').count()) > 0) {
      // A new innings brings its own tab to the front: the reader goes back to the commentary.
      if (await page.locator('.commentary-panel').isHidden()) {
        await page.locator('ion-segment-button.commentary-button').click();
        await page.clock.runFor(100);
      }
      const tapped = await parses(page);
      await feed.locator('.update-chip').click();
      await settle(page, tapped + 1);
      reloads++;
    }
    if (elapsed === 5 * 60_000) {
      baseline = await heap();
    }
    if (elapsed % (30 * 60_000) === 0) {
      samples.push(`${elapsed / 60_000} min: ${((await heap()) / 1048576).toFixed(1)} MB`);
      expect(errors).toEqual([]);
    }
  }
  await settle(page);
  const growth = (await heap()) - baseline;
  test.info().annotations.push(
    { type: 'heap', description: samples.join(', ') },
    {
      type: 'growth',
      description: `${(growth / 1048576).toFixed(2)} MB after ${reloads} reloads`,
    },
  );
  console.log(
    `soak ${minutes} min: ${samples.join(', ')}; growth ${(growth / 1048576).toFixed(2)} MB, ${reloads} reloads`,
  );
  expect(errors).toEqual([]);
  expect(reloads).toBeGreaterThan(0);
  expect(growth).toBeLessThan(allowedGrowth);
  // The screen is still live: the feed shows the innings and the tables their figures.
  await expect(feed.locator('.over').first()).toBeVisible();
  await expect(page.locator('app-batting-table .total').first()).toBeAttached();
});
