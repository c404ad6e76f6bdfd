import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A keyboard user's walk: where focus lands after each move, what the document is called,
// and that the focus ring can be seen.

/** The element holding focus, inside shadow roots and frames' owners. */
const focused = (page: Page) =>
  page.evaluateHandle(() => {
    let at = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    return at;
  });

async function expectRing(page: Page) {
  const ring = await (
    await focused(page)
  ).evaluate((el) => {
    const style = getComputedStyle(el as Element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

const isFocused = async (page: Page, target: Locator) =>
  target.evaluate((el, active) => el === active, await focused(page));

async function viaMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

test('home → score card → Back → news → article → Close → About', async ({ page, screens }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await screens.openList();
  await expect(page).toHaveTitle('Creasewatch');
  await expect(page.locator('h1')).toHaveCount(1);

  // The keyboard reaches the second card; its ring shows.
  const card = page.locator('app-mini-score-card').nth(1);
  const cardButton = card.locator('button.mini-card');
  await page.keyboard.press('Tab');
  for (let i = 0; i < 5 && !(await isFocused(page, cardButton)); i++) {
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(page, cardButton)).toBe(true);
  await expectRing(page);

  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/scoreCard/);
  // The screen's own title follows the match; until then the route's.
  await expect(page).toHaveTitle(/^(Score card|.+ v .+) · Creasewatch$/);
  await expect(page.locator('app-full-score-card h1')).toBeFocused();
  await expect(page).toHaveTitle(/^.+ v .+ · Creasewatch$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Creasewatch');
  await expect.poll(() => isFocused(page, cardButton)).toBe(true);

  await viaMenu(page, 'News');
  await expect(page).toHaveTitle('News · Creasewatch');
  const newsHeading = page.locator('app-news-page h1');
  await expect(newsHeading).toHaveText('News');
  await expect(newsHeading).toBeFocused();

  const article = page.locator('app-news-card').first();
  const title = (await article.locator('.title').textContent())?.trim() ?? '';
  const readMore = article.getByRole('button', { name: /read more/i });
  await readMore.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleName(title);
  const close = dialog.getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  await expectRing(page);

  // Tab goes into the article, whose page the keys then scroll.
  const frame = dialog.locator('iframe');
  await expect(frame.contentFrame().locator('h1')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(frame).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect
    .poll(() =>
      frame
        .contentFrame()
        .locator('html')
        .evaluate(() => window.scrollY),
    )
    .toBeGreaterThan(0);
  // And Tab comes back round to Close, inside the viewer.
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(readMore).toBeFocused();

  await viaMenu(page, 'About');
  await expect(page).toHaveTitle('About · Creasewatch');
  await expect(page.locator('app-about-page h1')).toBeFocused();
});
