// First card visible: the largest contentful paint of the home screen on a phone,
// for the app and for its static copy.
import type { Browser } from '@playwright/test';

import { NetworkLog, newTab, phoneConditions } from './browser.ts';

export interface FirstView {
  lcpMs: number;
  fcpMs: number;
  /** What the largest paint was. */
  lcpElement: string;
  /** Everything the page fetched until it was quiet. */
  transferred: number;
  requests: number;
  /** Same-origin script and style files fetched, by path, and whether before the paint. */
  files: { path: string; beforeLcp: boolean }[];
}

const observeLcp = () => {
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

export async function firstView(
  browser: Browser,
  url: string,
  cardSelector: string,
): Promise<FirstView> {
  const { context, page, cdp } = await newTab(browser);
  try {
    const net = await NetworkLog.start(cdp);
    await page.addInitScript(observeLcp);
    await phoneConditions(cdp);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.locator(cardSelector).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    const { lcp, fcp, resources } = await page.evaluate(() => ({
      lcp: (window as unknown as { benchLcp: { t: number; what: string }[] }).benchLcp,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) => ({ url: r.name, end: r.responseEnd }),
      ),
    }));
    const last = lcp[lcp.length - 1];
    if (!last) throw new Error(`No largest contentful paint on ${url}`);
    const origin = new URL(url).origin;
    return {
      lcpMs: last.t,
      fcpMs: fcp,
      lcpElement: last.what,
      transferred: net.bytes,
      requests: net.finished.length,
      files: resources
        .map((r) => ({ url: new URL(r.url), end: r.end }))
        .filter(({ url }) => url.origin === origin && /\.(js|css)$/.test(url.pathname))
        .map(({ url, end }) => ({ path: url.pathname.slice(1), beforeLcp: end <= last.t })),
    };
  } finally {
    await context.close();
  }
}
