// Headless Chromium driven through Playwright, and the DevTools protocol figures.
import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import { chromium, devices } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium.ts';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh profile (cold cache) with a mid-range phone's screen. */
export async function newTab(browser: Browser): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
    timezoneId: 'UTC',
    locale: 'en-GB',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Main-thread script time so far, in ms. */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN) * 1000;
}

export interface MemoryFigures {
  heapMb: number;
  nodes: number;
  listeners: number;
}

export async function memoryAfterGc(cdp: CDPSession): Promise<MemoryFigures> {
  // Twice: the first pass can leave garbage that only finalisers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapMb: heap.usedSize / 1024 / 1024,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

interface Sent {
  url: string;
  status?: number;
  /** The status on the wire: a revalidated answer is 304 here and 200 to the page. */
  wireStatus?: number;
}

/** Waits until the page has no request open. */
export interface Quiet {
  idle(timeoutMs?: number): Promise<void>;
}

function waitUntil(
  ready: () => boolean,
  waiters: (() => void)[],
  what: () => string,
  timeoutMs: number,
) {
  if (ready()) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Requests still open: ${what()}`)), timeoutMs);
    waiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The page's open requests from Playwright's own events, for the script-time passes:
 * every DevTools session with the network domain on makes each request dearer (it
 * records the initiator's stack), so those passes add none of their own.
 */
export class PageRequests implements Quiet {
  private readonly open = new Set<Request>();
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('request', (r) => this.open.add(r));
    const done = (r: Request) => {
      this.open.delete(r);
      if (this.open.size === 0) this.waiters.splice(0).forEach((w) => w());
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  idle(timeoutMs = 15_000): Promise<void> {
    const what = () => [...this.open].map((r) => r.url()).join(', ');
    return waitUntil(() => this.open.size === 0, this.waiters, what, timeoutMs);
  }
}

/** Every request of the page as the DevTools protocol reports it, and what came back. */
export class NetworkLog implements Quiet {
  private readonly inflight = new Map<string, Sent>();
  private waiters: (() => void)[] = [];
  bytes = 0;
  requests = 0;
  readonly statuses = new Map<number, number>();
  readonly finished: { url: string; status: number; bytes: number }[] = [];

  private constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return;
      this.inflight.set(e.requestId, { url: e.request.url });
      this.requests++;
    });
    cdp.on('Network.responseReceived', (e) => {
      const sent = this.inflight.get(e.requestId);
      if (sent) sent.status = e.response.status;
    });
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      const sent = this.inflight.get(e.requestId);
      if (sent) sent.wireStatus = e.statusCode;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const sent = this.inflight.get(e.requestId);
      if (!sent) return;
      this.bytes += e.encodedDataLength;
      const status = sent.wireStatus ?? sent.status ?? 0;
      this.statuses.set(status, (this.statuses.get(status) ?? 0) + 1);
      this.finished.push({ url: sent.url, status, bytes: e.encodedDataLength });
      this.done(e.requestId);
    });
    cdp.on('Network.loadingFailed', (e) => this.done(e.requestId));
  }

  reset(): void {
    this.bytes = 0;
    this.requests = 0;
    this.statuses.clear();
    this.finished.length = 0;
  }

  get pending(): number {
    return this.inflight.size;
  }

  /** Turns the network domain on for this session; the log records from then on. */
  static async start(cdp: CDPSession): Promise<NetworkLog> {
    const log = new NetworkLog(cdp);
    await cdp.send('Network.enable');
    return log;
  }

  /** Resolves once nothing is in flight. */
  idle(timeoutMs = 15_000): Promise<void> {
    const what = () => [...this.inflight.values()].map((s) => s.url).join(', ');
    return waitUntil(() => this.pending === 0, this.waiters, what, timeoutMs);
  }

  private done(id: string): void {
    this.inflight.delete(id);
    if (this.pending === 0) this.waiters.splice(0).forEach((w) => w());
  }
}

/**
 * Lets the page finish what it started: answers arrive, their continuations run, and
 * change detection and Ionic's rendering get their animation frames, until nothing is
 * in flight.
 */
export async function settle(page: Page, net: Quiet, rounds = 2): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await net.idle();
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 20))),
        ),
    );
  }
  await net.idle();
}

/** Installed before the page's scripts: see `Intervals`. */
function intervalsHook(now: number) {
  const offset = now - Date.now();
  const RealDate = Date;
  // The page's clock agrees with the service's, and still runs.
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [string]));
    }
    static override now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
  const native = { set: setInterval, clear: clearInterval };
  const held: { delay: number; run: () => void; cleared: boolean }[] = [];
  (globalThis as unknown as { benchIntervals: typeof held }).benchIntervals = held;
  globalThis.setInterval = ((run: () => void, delay?: number, ...rest: unknown[]) => {
    if (typeof run !== 'function' || !delay || delay < 1000) {
      return native.set(run, delay, ...rest);
    }
    held.push({ delay, run, cleared: false });
    // Ids of held intervals are negative, so clearInterval can tell them apart.
    return -held.length;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id?: number) => {
    if (typeof id === 'number' && id < 0) {
      if (held[-id - 1]) held[-id - 1].cleared = true;
    } else {
      native.clear(id);
    }
  }) as typeof clearInterval;
}

/**
 * The page's periodic timers (a second or longer), held by the bench: each fires only
 * when told, as a task of the page's own. Script run by Runtime.evaluate is not counted
 * in ScriptDuration, nor is what Playwright's clock fires inside `runFor`, and a faked
 * clock puts its own script behind every setTimeout and animation frame of the app; so
 * the script-time passes use this instead, with the real timers for everything else.
 */
export class Intervals {
  private readonly page: Page;

  private constructor(page: Page) {
    this.page = page;
  }

  static async install(page: Page, now: number): Promise<Intervals> {
    await page.addInitScript(intervalsHook, now);
    return new Intervals(page);
  }

  /** The delays of the intervals set so far and not cleared, in the order they were set. */
  async list(): Promise<{ index: number; delay: number }[]> {
    return this.page.evaluate(() =>
      (
        globalThis as unknown as { benchIntervals: { delay: number; cleared: boolean }[] }
      ).benchIntervals
        .map((t, index) => ({ index, delay: t.delay, cleared: t.cleared }))
        .filter((t) => !t.cleared),
    );
  }

  /** The `nth` live interval of `delay` ms. */
  async find(delay: number, nth = 0): Promise<number> {
    const found = (await this.list()).filter((t) => t.delay === delay)[nth];
    if (!found) throw new Error(`No interval of ${delay} ms (number ${nth})`);
    return found.index;
  }

  /** Runs the interval's callback in a task of its own, as its timer would. */
  async fire(index: number): Promise<void> {
    await this.page.evaluate((i) => {
      const held = (globalThis as unknown as { benchIntervals: { run: () => void }[] })
        .benchIntervals;
      setTimeout(held[i].run, 0);
    }, index);
  }
}
