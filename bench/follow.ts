// Following a match for hours: what the app keeps in memory, and what it downloads.
import type { Browser, Page } from '@playwright/test';

import type { MemoryFigures, NetworkLog, Tab } from './browser.ts';
import { NetworkLog as Log, memoryAfterGc, newTab, settle } from './browser.ts';
import type { ServiceControl } from './control.ts';
import { compiledCodeMb } from './heap-snapshot.ts';
import { earlyLiveMatch } from './script-time.ts';

const tickMs = 10_000;

/** Home, then a tap on the card of `matchId`, until its score card has its tables. */
async function openFromHome(page: Page, net: NetworkLog, control: ServiceControl, matchId: number) {
  await page.locator('app-mini-score-card').first().waitFor();
  await settle(page, net);
  const index = (await control.matches()).findIndex((m) => m.id === matchId);
  if (index < 0) throw new Error(`Match ${matchId} is not in the list`);
  await page.locator('app-mini-score-card .mini-card').nth(index).click();
  await page.locator('section.panel:not([hidden]) app-batting-table tr[cdk-row]').first().waitFor();
  await settle(page, net);
}

/** One tick of both clocks: the service plays 10 s on, the page's timers fire. */
async function tick(tab: Tab, net: NetworkLog, control: ServiceControl): Promise<void> {
  await control.advance(tickMs);
  await tab.page.clock.runFor(tickMs);
  // Answered after the events the timers' requests raised, so `idle` knows of them.
  await tab.cdp.send('Runtime.evaluate', { expression: '0' });
  await net.idle();
}

export interface MemoryRun {
  home: MemoryFigures;
  open: MemoryFigures;
  /** After the ticks, score card and commentary still open. */
  later: MemoryFigures;
  /** Heap after each simulated hour. */
  hourly: number[];
  /**
   * Compiled code in the heap: score card opened, after hour 2 (0 in runs of 2 hours or
   * less), after the ticks, before and after the cycles.
   */
  code: { open: number; hour2: number; later: number; back: number; cycled: number };
  /** Home again, before the open/close cycles, and after them. */
  back: MemoryFigures;
  cycled: MemoryFigures;
  cycles: number;
  hours: number;
}

export async function memoryRun(
  browser: Browser,
  appUrl: string,
  control: ServiceControl,
  hours: number,
  cycles: number,
): Promise<MemoryRun> {
  return following(browser, appUrl, control, true, async (tab, net, match) => {
    const { page, cdp } = tab;
    await page.locator('app-mini-score-card').first().waitFor();
    await settle(page, net);
    const home = await memoryAfterGc(cdp);

    await openFromHome(page, net, control, match.id);
    const buttons = page.locator('ion-segment-button');
    await buttons.nth((await buttons.count()) - 2).click();
    await page.locator('app-innings-commentary:not([hidden]) .over').first().waitFor();
    await settle(page, net);
    const open = await memoryAfterGc(cdp);
    const codeOpen = await compiledCodeMb(cdp);

    const hourly: number[] = [];
    let codeHour2 = 0;
    for (let step = 1; step <= (hours * 3_600_000) / tickMs; step++) {
      await tick(tab, net, control);
      if (step % 360 === 0) hourly.push((await memoryAfterGc(cdp)).heapMb);
      if (step === 720 && hours > 2) codeHour2 = await compiledCodeMb(cdp);
    }
    await settle(page, net);
    const later = await memoryAfterGc(cdp);
    const codeLater = await compiledCodeMb(cdp);

    // Transitions run on the document timeline: sped up, the cycles take less real time.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
    // Real taps: a bare click event would leave the menu's swipe gesture holding the last
    // pointer event, and with it the closed screen's nodes, until the next touch.
    const back = async () => {
      await page.locator('app-header ion-back-button').click();
      await page.locator('app-full-score-card').waitFor({ state: 'detached' });
      await settle(page, net, 1);
    };
    await back();
    const backHome = await memoryAfterGc(cdp);
    const codeBack = await compiledCodeMb(cdp);
    for (let i = 0; i < cycles; i++) {
      await page.locator('app-mini-score-card .mini-card').first().click();
      await page.locator('app-full-score-card .match-header').waitFor();
      await settle(page, net, 1);
      await back();
    }
    await settle(page, net);
    const cycled = await memoryAfterGc(cdp);
    const code = {
      open: codeOpen,
      hour2: codeHour2,
      later: codeLater,
      back: codeBack,
      cycled: await compiledCodeMb(cdp),
    };
    return { home, open, later, hourly, code, back: backHome, cycled, cycles, hours };
  });
}

export interface DataRun {
  /** Bytes received (headers and bodies) per hour of following. */
  bytesPerHour: number;
  requestsPerHour: number;
  notModifiedPerHour: number;
}

/** An hour (or `minutes`) with the score card of a live match open, from the home list. */
export async function dataRun(
  browser: Browser,
  appUrl: string,
  control: ServiceControl,
  cache: boolean,
  minutes: number,
): Promise<DataRun> {
  return following(browser, appUrl, control, cache, async (tab, net, match) => {
    const { page } = tab;
    await openFromHome(page, net, control, match.id);
    net.reset();
    for (let step = 0; step < (minutes * 60_000) / tickMs; step++) {
      await tick(tab, net, control);
    }
    await settle(page, net);
    const scale = 60 / minutes;
    return {
      bytesPerHour: net.bytes * scale,
      requestsPerHour: net.finished.length * scale,
      notModifiedPerHour: (net.statuses.get(304) ?? 0) * scale,
    };
  });
}

/**
 * A fresh tab on the home screen, its clock at the service's, with an early live match
 * to follow; afterwards the tab closes and the service goes back to that moment.
 */
async function following<T>(
  browser: Browser,
  appUrl: string,
  control: ServiceControl,
  cache: boolean,
  run: (tab: Tab, net: NetworkLog, match: Awaited<ReturnType<typeof earlyLiveMatch>>) => Promise<T>,
): Promise<T> {
  const at = await control.now();
  const match = await earlyLiveMatch(control);
  const tab = await newTab(browser);
  try {
    const net = await Log.start(tab.cdp);
    if (!cache) await tab.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await tab.page.clock.install({ time: at });
    await tab.page.goto(appUrl);
    return await run(tab, net, match);
  } finally {
    await tab.context.close();
    await control.at(at);
  }
}
