import { Locator, test as base } from '@playwright/test';

import { Match } from '../src/app/models/match';
import { watchErrors } from './console';
import * as screens from './screens';
import { aLiveMatch, service, syncClock } from './service-control';

/** The screens of this test's page, as a reader reaches them (see `screens.ts`). */
export interface Screens {
  /** The page's clock set to the service's time, so "has the match started" agrees. */
  syncClock(): Promise<void>;
  openList(): Promise<void>;
  openScoreCard(match: Match): Promise<void>;
  showCommentary(): Promise<Locator>;
  showChart(): Promise<void>;
  /** The tab bar's buttons: the innings, then the commentary and the chart. */
  tabs(): Locator;
}

export interface Fixtures {
  /**
   * The local data service's control interface and answers. Every test starts from the
   * same world: the service is reset first (its start moment, the clock stopped, no
   * faults), whether the test asks for it or not, since the one before may have moved it.
   */
  service: typeof service;
  /** A match of the service that is live, with play under way. */
  liveMatch: Match;
  /** What the page writes to the console's error channel and what it throws, from the start. */
  errors: string[];
  screens: Screens;
}

export const test = base.extend<Fixtures>({
  service: [
    async ({}, use) => {
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
  liveMatch: async ({ service: _reset }, use) => {
    await use(await aLiveMatch());
  },
  errors: async ({ page }, use) => {
    await use(watchErrors(page).errors);
  },
  screens: async ({ page, service: _reset }, use) => {
    await use({
      syncClock: () => syncClock(page),
      openList: () => screens.openList(page),
      openScoreCard: (match) => screens.openScoreCard(page, match),
      showCommentary: () => screens.showCommentary(page),
      showChart: () => screens.showChart(page),
      tabs: () => screens.tabs(page),
    });
  },
});

export { expect } from '@playwright/test';
