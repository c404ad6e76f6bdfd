import { expect, test } from './fixtures';
import { countParses, settle } from './page-clock';
import { e2e } from './ports';

test('the app starts in its frame without a console error', async ({ page, errors }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await countParses(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveTitle('Creasewatch');
  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  // The first answer is read twice: by the early script that takes the preload, then by
  // the app's first request, which it hands over.
  await settle(page, 2);
  // A minute of refreshes, each answer let in before the clock moves on: a request the
  // clock outran would be given up, which is a different test.
  for (const parsed of [3, 4]) {
    await page.clock.runFor(30_000);
    await settle(page, parsed);
  }
  expect(errors).toEqual([]);
  expect(warnings.filter((w) => /deprecat/i.test(w))).toEqual([]);
});

test('on a screen but home, a preloaded list broken by the network is dropped without an uncaught error', async ({
  page,
  service,
  errors,
}) => {
  // The service cuts the answer after its headers: the body fails while it is cancelled.
  await service.fault({ path: '/api/matches', kind: 'drop', count: 1 });
  const broken = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/matches'));
  await page.goto('/about');
  await expect(page.locator('app-about-page')).toBeAttached();
  await broken;
  // A few of the page's own tasks: a rejection nobody handles has been reported by then.
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    }
  });
  // The list request is not the app's own, so only Chromium's line for it may show.
  expect(errors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);
});

test("the first cards' pictures are asked for before the main script runs, and the list once", async ({
  page,
  service,
}) => {
  const [first] = await service.matches();
  const pictures = [first.homeTeam?.logoUrl, first.series?.shieldImageUrl, first.awayTeam?.logoUrl]
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map((url) => new URL(url, e2e.appUrl).href);
  expect(pictures.length).toBeGreaterThan(0);
  const lists: string[] = [];
  const asked = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes('/api/matches?')) lists.push(request.url());
    if (request.resourceType() === 'image') asked.add(request.url());
  });
  // The main script held back until the pictures have been asked for.
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const visit = page.goto('/');
  await expect.poll(() => pictures.filter((url) => !asked.has(url))).toEqual([]);
  release();
  await visit;
  await expect(page.locator('app-mini-score-card').first()).toBeVisible();
  await expect(page.locator('app-mini-score-card img').first()).toHaveJSProperty('complete', true);
  expect(lists).toHaveLength(1);
});
