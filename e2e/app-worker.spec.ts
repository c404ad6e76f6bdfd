import { Page, Worker } from '@playwright/test';

import { Deploys, deploys, inNextBuild, nextBuildMarker } from '../scripts/app-worker/deploys';
import { expect, test } from './fixtures';
import { e2e } from './ports';

// The service worker of the app's own files, as the production build writes it: the
// framework's worker behind the app's gate.

const cards = (page: Page) => page.locator('app-mini-score-card');
const toolbarTitle = (page: Page) => page.locator('app-header .title');
const marker = (page: Page) => page.locator(nextBuildMarker);

/** Waits until the worker controls the page and holds every file of the first screen. */
async function installed(page: Page, files: string[]): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(
        async (urls) =>
          navigator.serviceWorker.controller !== null &&
          (await Promise.all(urls.map((url) => caches.match(url)))).every(Boolean),
        files,
      ),
    )
    .toBe(true);
}

/**
 * The worker's check for a new build, as it runs by itself after a start; asked for here
 * so the test need not wait out its idle delay. Says whether a new build was installed.
 */
const checkForUpdate = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const nonce = Math.round(Math.random() * 1e7);
        const container = navigator.serviceWorker;
        container.addEventListener('message', function done(event: MessageEvent) {
          const data = event.data as {
            type?: string;
            nonce?: number;
            result?: boolean;
            error?: string;
          };
          if (data.type !== 'OPERATION_COMPLETED' || data.nonce !== nonce) return;
          container.removeEventListener('message', done);
          if (data.error) reject(new Error(data.error));
          else resolve(data.result === true);
        });
        container.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce });
      }),
  );

/**
 * Stops the worker, as the browser stops one that has been idle: the framework's worker
 * leaves the degraded state a refused file put it in (it serves new starts from the
 * network meanwhile) only when it starts again.
 */
async function stopWorker(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.detach();
}

/** The text the caches hold under a file's address, or null. */
const cachedText = (page: Page, file: string) =>
  page.evaluate(async (url) => (await (await caches.match(url))?.text()) ?? null, `/${file}`);

/** A first visit of the list, until the worker has installed the build; gives the card count. */
async function firstVisit(page: Page, count: number): Promise<number> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(count);
  await installed(page, host.firstScreenFiles());
  return count;
}

let host: Deploys;
test.beforeEach(() => {
  host = deploys();
});
test.afterEach(() => host.restore());

test('a second visit starts from the worker; data, articles and media go to the network', async ({
  page,
  service,
}) => {
  const count = await firstVisit(page, (await service.matches()).length);

  const answered: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) =>
    answered.push({ url: response.url(), fromWorker: response.fromServiceWorker() }),
  );
  const visit = await page.reload();
  expect(visit?.fromServiceWorker()).toBe(true);
  await expect(cards(page)).toHaveCount(count);
  expect(answered.some((r) => r.fromWorker && /\/main-[A-Z0-9]+\.js$/.test(r.url))).toBe(true);
  const data = answered.filter((r) => r.url.startsWith(e2e.apiBaseUrl));
  expect(data.length).toBeGreaterThan(0);
  expect(data.filter((r) => r.fromWorker)).toEqual([]);

  // Visits of anything but a route on the app's own origin: an article page, a picture.
  for (const path of ['/articles/a-report.html', '/media/team/a-logo.svg']) {
    const other = await page.goto(path);
    expect(other?.fromServiceWorker(), path).toBe(false);
  }
});

/**
 * Moves the page's clock on in steps, each once the page's requests are answered: a
 * request still out when its timeout is jumped over would fail as it never does.
 */
async function advance(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 2_000) {
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(Math.min(left, 2_000));
  }
}

test('a first visit compiles the main script once more in a module worker, quietly; later starts do not', async ({
  page,
  service,
  errors,
}) => {
  // The run is started and ended by the page's timers; the worker's install runs on its own.
  await page.clock.install();
  const workers: Worker[] = [];
  page.on('worker', (worker) => workers.push(worker));
  const count = await firstVisit(page, (await service.matches()).length);
  await expect
    .poll(async () => {
      await advance(page, 2_000);
      return workers.length;
    })
    .toBe(1);
  expect(new URL(workers[0].url()).pathname).toMatch(/^\/main-[A-Z0-9]+\.js$/);
  const ended = new Promise((resolve) => workers[0].once('close', resolve));
  await advance(page, 10_000);
  await ended;

  await page.reload();
  await expect(cards(page)).toHaveCount(count);
  await advance(page, 12_000);
  expect(workers).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('after one visit the app starts offline', async ({ page, service }) => {
  const count = (await service.matches()).length;
  await page.goto('/news');
  await expect(page.locator('app-news-card').first()).toBeVisible();
  await installed(page, host.firstScreenFiles());

  await page.context().setOffline(true);
  try {
    for (const path of ['/', '/news']) {
      const visit = await page.goto(path);
      expect(visit?.fromServiceWorker()).toBe(true);
      await expect(toolbarTitle(page)).toHaveText('Creasewatch');
    }
  } finally {
    await page.context().setOffline(false);
  }
  await page.goto('/');
  await expect(cards(page)).toHaveCount(count);
});

async function viaMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}
const scoreCardShown = (page: Page) =>
  expect(page.locator('ion-segment-button').first()).toBeVisible();
const newsShown = (page: Page) => expect(page.locator('app-news-card').first()).toBeVisible();

/** The page's starts (loads of the main frame) from now on. */
function startsOf(page: Page): string[] {
  const starts: string[] = [];
  page.on('load', () => starts.push(new URL(page.url()).pathname));
  return starts;
}

test('a deploy while a tab is open: its screens keep opening, and the next start is the new build', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const count = await firstVisit(page, (await service.matches()).length);
  await cards(page).first().click();
  await scoreCardShown(page);

  await host.deployNext();
  // The start right after the deploy, before the worker has looked: the old build, whole,
  // the score card's files included, though they are gone from the host.
  await page.goto('/');
  await expect(cards(page)).toHaveCount(count);
  await cards(page).first().click();
  await scoreCardShown(page);
  await expect(marker(page)).toHaveCount(0);

  // News, never loaded by the old build, is not on the host any more: the tap starts the
  // page anew there, once, from the new build.
  const starts = startsOf(page);
  await viaMenu(page, 'News');
  await newsShown(page);
  await expect(marker(page)).toHaveCount(1);
  expect(starts).toEqual(['/news']);

  // The worker's next check installs the new build; the next start comes from it, offline too.
  await checkForUpdate(page);
  await installed(page, host.firstScreenFiles());
  await page.context().setOffline(true);
  try {
    const visit = await page.goto('/');
    expect(visit?.fromServiceWorker()).toBe(true);
    await expect(marker(page)).toHaveCount(1);
    await expect(toolbarTitle(page)).toHaveText('Creasewatch');
  } finally {
    await page.context().setOffline(false);
  }
});

test('a deploy whose files arrive late never poisons the cache', async ({ page, service }) => {
  test.setTimeout(60_000);
  await firstVisit(page, (await service.matches()).length);

  // Not yet on the host: a file of the first screen, answering 404, and the score card's,
  // for which the host answers its page, as for any unknown path.
  const firstScreen = inNextBuild(
    host.firstScreenFiles().find((url) => url.startsWith('/chunk-')) ?? '',
  ).slice(1);
  const scoreCard = inNextBuild(host.screenFile('FullScoreCardComponent'));
  await host.deployNext([firstScreen, scoreCard]);
  let notFound = 0;
  const missing = `**/${firstScreen}*`;
  await page.context().route(missing, (route) => {
    notFound += 1;
    return route.fulfill({ status: 404, body: 'Not found' });
  });

  // Incomplete: the new build is not installed, and nothing of it is kept.
  expect(await checkForUpdate(page)).toBe(false);
  expect(notFound).toBeGreaterThan(0);
  expect(await cachedText(page, firstScreen)).toBeNull();

  // The first screen complete, the score card not yet: installed, the page's answer for
  // the score card refused, once, and the page started anew only once.
  await page.context().unroute(missing);
  host.complete([firstScreen]);
  expect(await checkForUpdate(page)).toBe(true);
  await page.goto('/');
  await expect(marker(page)).toHaveCount(1);
  const starts = startsOf(page);
  await cards(page).first().click();
  await expect.poll(() => starts).toHaveLength(1);
  expect(await cachedText(page, scoreCard)).toBeNull();

  // Complete: the score card opens, and what the cache keeps for it is its script.
  host.complete();
  await stopWorker(page);
  await page.goto('/');
  await cards(page).first().click();
  await scoreCardShown(page);
  expect(await cachedText(page, scoreCard)).toMatch(/^import/);
});

test("when the worker can no longer serve the tab's build, the next navigation starts the page anew", async ({
  page,
  service,
}) => {
  const count = await firstVisit(page, (await service.matches()).length);
  // A file of the build gone from the host, asked for as a screen would ask for it.
  const about = host.screenFile('AboutPageComponent');
  await page.context().route(`**/${about}*`, (route) => route.fulfill({ status: 404 }));
  await page.evaluate((url) => fetch(url).then(() => undefined), `/${about}`);

  const starts = startsOf(page);
  await expect(cards(page)).toHaveCount(count);
  expect(starts).toEqual([]);
  await viaMenu(page, 'News');
  await newsShown(page);
  expect(starts).toEqual(['/news']);
});

test.describe('the app starts without its worker', () => {
  for (const [name, body, status] of [
    ['missing', 'Not found', 404],
    ['failing', 'throw new Error("broken worker");', 200],
  ] as const) {
    test(`when the worker script is ${name}, at the first visit and over an installed one`, async ({
      page,
      service,
      errors,
    }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      const count = (await service.matches()).length;
      const broken = /\/sw\.js$/;
      const breakWorker = () =>
        page
          .context()
          .route(broken, (route) =>
            route.fulfill({ status, contentType: 'text/javascript', body }),
          );

      await breakWorker();
      await page.goto('/');
      await expect(cards(page)).toHaveCount(count);
      await expect.poll(() => warnings.filter((w) => w.includes('offline copy')).length).toBe(1);
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
      expect((await page.reload())?.fromServiceWorker()).toBe(false);
      await expect(cards(page)).toHaveCount(count);
      // Only the browser's own line about the script.
      expect(errors.filter((e) => !e.includes('when fetching the script'))).toEqual([]);

      // Installed first, then broken on the host: the installed worker stays, offline too.
      await page.context().unroute(broken);
      await page.reload();
      await installed(page, host.firstScreenFiles());
      await breakWorker();
      expect((await page.reload())?.fromServiceWorker()).toBe(true);
      await expect(cards(page)).toHaveCount(count);
      await page.context().setOffline(true);
      try {
        expect((await page.reload())?.fromServiceWorker()).toBe(true);
        await expect(toolbarTitle(page)).toHaveText('Creasewatch');
      } finally {
        await page.context().setOffline(false);
      }
    });
  }
});
