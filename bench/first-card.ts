// First card visible: the largest contentful paint of the home screen, for the app, the
// hand-written live page and the static copy, under the same conditions.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { newTab } from './browser.ts';

/**
 * phone: the app's files on the device (loopback, unthrottled), the service far away
 * (its answers delayed by the bench); cold web: everything over a slow link, empty
 * cache; second and third visit: the same link, the page loaded once or twice before in
 * the same profile, in the same tab (it keeps the decoded images of the visit before) or
 * in a new tab, as a user's next visit is.
 */
export type Condition =
  | 'phone'
  | 'cold web'
  | 'second visit'
  | 'third visit'
  | 'second visit in a new tab'
  | 'third visit in a new tab';

/** Loads of the page in the same profile before the measured one. */
export const earlierVisits: Record<Condition, number> = {
  phone: 0,
  'cold web': 0,
  'second visit': 1,
  'third visit': 2,
  'second visit in a new tab': 1,
  'third visit in a new tab': 2,
};

const inNewTab = (condition: Condition) => condition.endsWith('in a new tab');

/**
 * Until a service worker the page registered is active and holds the main script, the page
 * is quiet again, and a worker the page starts right after (the app compiles its main script
 * in one on a first visit) has ended: a user's first visit lasts longer than the install.
 */
async function workerSettled(page: Page): Promise<void> {
  const firstFromNetwork = await page.evaluate(async () => {
    if (!(await navigator.serviceWorker?.getRegistration())) return false;
    await navigator.serviceWorker.ready;
    const main = document.querySelector('script[type="module"][src^="main-"]')?.getAttribute('src');
    for (let tries = 0; main && tries < 600 && !(await caches.match(main)); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const start = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return start.workerStart === 0;
  });
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  if (!firstFromNetwork) return;
  const started =
    page.workers()[0] ??
    (await page.waitForEvent('worker', { timeout: 2_000 }).catch(() => undefined));
  if (started && page.workers().includes(started)) {
    await new Promise((resolve) => started.once('close', resolve));
  }
}

export interface FirstView {
  lcpMs: number;
  /** First paint of anything, the page's background included. */
  fpMs: number;
  fcpMs: number;
  /** What the largest paint was. */
  lcpElement: string;
  /** Everything the page fetched until it was quiet, as the page's resource timing saw it. */
  transferred: number;
  /** Same-origin script and style files fetched, by path, and whether before the paint. */
  files: { path: string; beforeLcp: boolean }[];
}

/** Put on a page before it loads: its largest contentful paints, read by `lastLcp`. */
export const observeLcp = () => {
  const seen: { t: number; what: string }[] = [];
  (window as unknown as { benchLcp: typeof seen }).benchLcp = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      element?: Element;
      url?: string;
    })[]) {
      const el = e.element;
      seen.push({
        t: e.startTime,
        what: el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : (e.url ?? ''),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/** The page's largest contentful paint so far, in ms from its start. */
export const lastLcp = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { benchLcp: { t: number }[] }).benchLcp.at(-1)?.t ?? NaN,
  );

/** CPU `cpuSlowdown`× slower; off the phone, also 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
async function emulate(cdp: CDPSession, condition: Condition, cpuSlowdown: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (condition === 'phone') return;
  // Throttling works without the network domain on, which would make every request
  // dearer (it records the initiator's stack), and the app makes more of them.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

export async function firstView(
  browser: Browser,
  url: string,
  cardSelector: string,
  condition: Condition = 'cold web',
  cpuSlowdown = 4,
): Promise<FirstView> {
  const tab = await newTab(browser);
  const { context } = tab;
  let { page } = tab;
  try {
    await context.addInitScript(observeLcp);
    await emulate(tab.cdp, condition, cpuSlowdown);
    const load = async () => {
      await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
      await page.locator(cardSelector).first().waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle', { timeout: 60_000 });
    };
    for (let visit = 0; visit < earlierVisits[condition]; visit++) {
      await load();
      if (inNewTab(condition)) {
        await workerSettled(page);
        await page.close();
        page = await context.newPage();
        await emulate(await context.newCDPSession(page), condition, cpuSlowdown);
      } else {
        // A fresh document, not a reload: a reload revalidates even what is fresh.
        await page.goto('about:blank');
      }
    }
    await load();
    const { lcp, fp, fcp, resources, document } = await page.evaluate(() => ({
      lcp: (window as unknown as { benchLcp: { t: number; what: string }[] }).benchLcp,
      fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      document: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .transferSize,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) => ({ url: r.name, end: r.responseEnd, bytes: r.transferSize }),
      ),
    }));
    const last = lcp[lcp.length - 1];
    if (!last) throw new Error(`No largest contentful paint on ${url}`);
    const origin = new URL(url).origin;
    return {
      lcpMs: last.t,
      fpMs: fp,
      fcpMs: fcp,
      lcpElement: last.what,
      transferred: document + resources.reduce((n, r) => n + r.bytes, 0),
      files: resources
        .map((r) => ({ url: new URL(r.url), end: r.end }))
        .filter(({ url }) => url.origin === origin && /\.(js|css)$/.test(url.pathname))
        .map(({ url, end }) => ({ path: url.pathname.slice(1), beforeLcp: end <= last.t })),
    };
  } finally {
    await context.close();
  }
}
