import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { Fixtures, expect, test } from './fixtures';

// Every screen and state, checked by axe against WCAG 2.2 AA, in the light and the dark theme,
// on a phone (412 px) and a wide screen (1280 px).

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The violations axe finds on the page as it is, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  // Animations settle first (the endless pulse at its start): axe reads colours as drawn.
  await page.evaluate(() =>
    document.getAnimations().forEach((a) => {
      if (a.effect?.getComputedTiming().endTime === Infinity) {
        a.pause();
        a.currentTime = 0;
      } else {
        a.finish();
      }
    }),
  );
  const { violations: found } = await new AxeBuilder({ page }).withTags(tags).analyze();
  return found.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? v.help}`,
    ),
  );
}

type Reach = Pick<Fixtures, 'service' | 'screens' | 'liveMatch'> & { page: Page };

interface State {
  name: string;
  /** The one width the state exists at; else both. */
  width?: number;
  reach(on: Reach): Promise<void>;
}

const states: State[] = [
  { name: 'the match list', reach: ({ screens }) => screens.openList() },
  {
    name: 'the menu, open',
    reach: async ({ page, screens }) => {
      await screens.openList();
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu')).toBeVisible();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'the score card, each innings tab',
    reach: async ({ page, screens, liveMatch }) => {
      await screens.openScoreCard(liveMatch);
      // Every innings panel, the one on view last.
      const count = await screens.tabs().count();
      for (let i = 0; i < count - 2; i++) {
        await screens.tabs().nth(i).click();
        await expect(page.locator('section.panel:not([hidden]) app-batting-table')).toBeVisible();
        if (i < count - 3) expect(await violations(page), `innings tab ${i + 1}`).toEqual([]);
      }
    },
  },
  {
    name: 'the commentary, with the new-balls chip and badge',
    reach: async ({ page, screens, liveMatch, service }) => {
      await screens.openScoreCard(liveMatch);
      const feed = await screens.showCommentary();
      await service.advance(60_000);
      await page.clock.runFor(10_000);
      await expect(feed.locator('.update-chip')).toBeVisible();
      await expect(page.locator('ion-segment-button.commentary-button ion-badge')).toBeVisible();
    },
  },
  {
    name: 'the chart',
    reach: async ({ page, screens, liveMatch }) => {
      await screens.openScoreCard(liveMatch);
      await screens.showChart();
      await expect(page.locator('app-inning-graph canvas')).toBeVisible();
    },
  },
  {
    name: 'the news',
    reach: async ({ page }) => {
      await page.goto('/news');
      await expect(page.locator('app-news-card').first()).toBeVisible();
    },
  },
  {
    name: 'the article viewer, open',
    width: 1280,
    reach: async ({ page }) => {
      await page.goto('/news');
      const card = page.locator('app-news-card').first();
      await card.hover();
      await card.getByRole('button', { name: /read more/i }).click();
      await expect(
        page.locator('.news-article-dialog iframe').contentFrame().locator('h1'),
      ).toBeVisible();
    },
  },
  {
    name: 'the About page',
    reach: async ({ page }) => {
      await page.goto('/about');
      await expect(page.locator('app-about-page h1')).toBeVisible();
    },
  },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    for (const state of states) {
      for (const width of state.width ? [state.width] : [412, 1280]) {
        test(`${state.name} at ${width} px: no violations`, async ({
          page,
          service,
          screens,
          liveMatch,
        }) => {
          await page.emulateMedia({ colorScheme: scheme });
          await page.setViewportSize({ width, height: 900 });
          await state.reach({ page, service, screens, liveMatch });
          expect(await violations(page)).toEqual([]);
        });
      }
    }
  });
}
