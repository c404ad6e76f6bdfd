/*
 * Checks the news grid and both ways to an article in a real browser, with the feed, pictures and
 * article pages answered by routes set up in the test. serveNews installs those routes and
 * openNews puts the page on top of them: viewport first, then routes, then navigation, so the
 * app's first request and first layout already meet the wanted conditions. Up to 1024 px a card
 * offers a plain link; from 1025 px it offers a button that opens a sandboxed frame. The last test
 * loads the same article page unframed, to show that its script does run there.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { e2e } from './ports';

// The feed and its pages are served here, so these tests need no data service.
const serviceOrigin = new URL(e2e.apiBaseUrl).origin;
/**
 * Were this title inserted as HTML, the b element would vanish from the text and the failing image
 * would raise an alert. Both effects are looked for below.
 */
const markupTitle = '<b>Rain</b> stops play <img src="x" onerror="alert(1)">';
/**
 * Seven is one more than a multiple of both 2 and 3, so the wider grids end in a partly filled
 * row. File numbers start at 1 while indexes start at 0: articles[1] is page 2.
 */
const articles = Array.from({ length: 7 }, (_, i) => ({
  image: `${serviceOrigin}/news-img/${i + 1}.svg`,
  title: i === 4 ? markupTitle : `Article ${i + 1}: Gulls beat Owls by ${i + 2} wickets`,
  summaryText: `Summary ${i + 1}. A steady chase on a slow pitch, finished with an over to spare.`,
  url: `${serviceOrigin}/articles/${i + 1}.html`,
}));
const titles = articles.map((article) => article.title);

// Its script marks the page; in the sandboxed frame it must not run.
const articlePage = (n: string) => `<!doctype html>
<html><head><script>document.documentElement.dataset.ran = 'yes';</script></head>
<body><h1>Article page ${n}</h1><p>The full report.</p></body></html>`;

/**
 * Each step of 50 degrees gives another hue; picture 7 reaches 350, still short of a full turn, so
 * no two of the seven look alike.
 */
const picture = (n: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400">` +
  `<rect width="640" height="400" fill="hsl(${Number(n) * 50}, 45%, 40%)"/></svg>`;

/**
 * Call this before navigating, since a request sent earlier would miss the routes. The returned
 * pageLoads is the live array: article requests made later still show up in it.
 */
async function serveNews(page: Page) {
  const pageLoads: string[] = [];
  const cors = { 'Access-Control-Allow-Origin': '*' };
  // The app and the service use different ports and so different origins; the header lets the page
  // read the answer.
  await page.route(`${e2e.apiBaseUrl}news`, (route) =>
    route.fulfill({ json: { newsArticles: articles }, headers: cors }),
  );
  await page.route(`${serviceOrigin}/articles/*.html`, (route) => {
    const n = /(\d+)\.html$/.exec(route.request().url())?.[1] ?? '';
    pageLoads.push(n);
    return route.fulfill({ body: articlePage(n), contentType: 'text/html' });
  });
  await page.route(`${serviceOrigin}/news-img/*.svg`, (route) => {
    const n = /(\d+)\.svg$/.exec(route.request().url())?.[1] ?? '1';
    return route.fulfill({ body: picture(n), contentType: 'image/svg+xml', headers: cors });
  });
  return { pageLoads };
}

async function openNews(page: Page, width: number) {
  await page.setViewportSize({ width, height: 900 });
  const served = await serveNews(page);
  await page.goto('/news');
  const cards = page.locator('app-news-card');
  // Waits for all the cards. The helpers that read titles and boxes afterwards take a single
  // reading and do not retry.
  await expect(cards).toHaveCount(articles.length);
  return { ...served, cards };
}

const cardTitles = (page: Page) => page.locator('app-news-card .title').allTextContents();

/** The number of cards in each row of the grid, from the top. */
async function rowSizes(cards: Locator): Promise<number[]> {
  // One call measures all cards, so the boxes belong to the same layout. Tops are rounded because
  // cards of one row are matched by equal tops, which a fraction of a pixel would spoil.
  const boxes = await cards.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { top: Math.round(box.top), left: box.left };
    }),
  );
  const rows: number[] = [];
  let lastTop: number | undefined;
  let lastLeft = -Infinity;
  for (const { top, left } of boxes) {
    if (top === lastTop) {
      // Rows fill from the left, in the answer's order.
      expect(left).toBeGreaterThan(lastLeft);
      rows[rows.length - 1]++;
    } else {
      // A changed top starts a row, and so does the first card, as lastTop is still undefined.
      // Tops of 0, 0, 0, 400, 400, 400, 800 give [3, 3, 1].
      rows.push(1);
    }
    lastTop = top;
    lastLeft = left;
  }
  return rows;
}

test.describe('news grid', () => {
  // The widths lie on both sides of each change in the layout, at 768 and at 1200 px.
  for (const [width, perRow] of [
    [767, 1],
    [768, 2],
    [1199, 2],
    [1200, 3],
  ]) {
    test(`at ${width} px holds ${perRow} card(s) per row, in the answer's order`, async ({
      page,
      errors,
    }) => {
      const { cards } = await openNews(page, width);
      // With 2 per row, 7 cards make 3 full rows and 1 left over: [2, 2, 2, 1]. With 1 per row
      // nothing is left over, so no trailing 0 is added.
      const full = Math.floor(articles.length / perRow);
      const rest = articles.length % perRow;
      expect(await rowSizes(cards)).toEqual([
        ...Array<number>(full).fill(perRow),
        ...(rest ? [rest] : []),
      ]);
      expect(await cardTitles(page)).toEqual(titles);
      expect(errors).toEqual([]);
    });
  }

  test('a title holding markup shows literally', async ({ page }) => {
    let alerted = false;
    // Listening starts before the page opens, so an early alert is caught too. The handler has to
    // dismiss the dialog, or the page would stay blocked behind it.
    page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    const { cards } = await openNews(page, 412);
    const title = cards.nth(4).locator('.title');
    await expect(title).toHaveText(markupTitle);
    await expect(cards.nth(4).locator('.title b, .title img')).toHaveCount(0);
    expect(alerted).toBe(false);
  });
});

test.describe('the way to an article', () => {
  test('up to 1024 px: always the plain link, in the same browsing context', async ({ page }) => {
    const { cards } = await openNews(page, 1024);
    const card = cards.first();
    const link = card.getByRole('link', { name: /read more/i });
    await expect(link).toBeVisible();
    await expect(link).toHaveCSS('text-transform', 'uppercase');
    await expect(link).toHaveAttribute('href', articles[0].url);
    await expect(link).not.toHaveAttribute('target');
    // toBeHidden also passes when nothing matches, so the button may be absent or merely not
    // displayed.
    await expect(card.getByRole('button', { name: /read more/i })).toBeHidden();
    await card.hover();
    await expect(link).toBeVisible();
    await expect(card.getByRole('button', { name: /read more/i })).toBeHidden();
    expect((await card.locator('.news-card').boundingBox())?.height).toBe(280);
  });

  test('from 1025 px: the button under the pointer opens the sandboxed viewer; Close returns', async ({
    page,
    errors,
  }) => {
    const { cards, pageLoads } = await openNews(page, 1025);
    const card = cards.nth(1);
    const box = card.locator('.news-card');
    const button = card.getByRole('button', { name: /read more/i });
    const title = card.locator('.title');
    // Out of sight until wanted, yet in the page, so that a keyboard reaches it.
    const controls = card.locator('.controls');

    expect(await box.boundingBox()).toMatchObject({ height: 350, width: 300 });
    await expect(card.getByRole('link', { name: /read more/i })).toBeHidden();
    // Playwright counts an element of zero opacity as visible, so the style is checked here
    // instead of toBeHidden.
    await expect(controls).toHaveCSS('opacity', '0');
    await expect(title).toHaveCSS('margin-top', '140px');

    await card.hover();
    await expect(controls).toHaveCSS('opacity', '1');
    await expect(button).toHaveCSS('text-transform', 'uppercase');
    // The title's move is a transition; check its timing, then jump to its end.
    const timing = await title.evaluate((node) =>
      node.getAnimations().map((animation) => {
        const { duration, easing } = animation.effect?.getTiming() ?? {};
        animation.finish();
        return { duration, easing };
      }),
    );
    // The list holds the transition only while it runs, so the reading must follow the hover
    // closely. The 1.3 in the curve carries the margin slightly past 100 px before it settles,
    // which is why the animation is finished before the margin is checked.
    expect(timing).toEqual([{ duration: 300, easing: 'cubic-bezier(0.3, 0, 0, 1.3)' }]);
    await expect(title).toHaveCSS('margin-top', '100px');

    // A point near the bottom right corner of the 1025 by 900 viewport, to take the pointer off
    // the card.
    await page.mouse.move(1020, 890);
    await expect(controls).toHaveCSS('opacity', '0');

    const before = await cardTitles(page);
    await card.hover();
    await button.click();
    const pane = page.locator('.cdk-overlay-pane.news-article-dialog');
    await expect(pane).toBeVisible();
    const paneBox = await pane.boundingBox();
    // With 0 digits, toBeCloseTo accepts less than half a pixel of difference from 820 here and
    // from 720 for the height.
    expect(paneBox?.width).toBeCloseTo(1025 * 0.8, 0);
    expect(paneBox?.height).toBeCloseTo(900 * 0.8, 0);

    const frame = pane.locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(frame).toHaveAttribute('src', articles[1].url);
    const inside = frame.contentFrame();
    await expect(inside.getByRole('heading', { name: 'Article page 2' })).toBeVisible();
    // The head script would have run before the heading was parsed.
    await expect(inside.locator('html[data-ran]')).toHaveCount(0);

    await pane.getByRole('button', { name: 'Close' }).click();
    // The pane has to leave the document, not just disappear from view, so the next opening cannot
    // reuse the old frame.
    await expect(pane).toHaveCount(0);
    expect(await cardTitles(page)).toEqual(before);

    // Each opening is a new viewer that loads the page again.
    await card.hover();
    await button.click();
    await expect(
      pane.locator('iframe').contentFrame().getByRole('heading', { name: 'Article page 2' }),
    ).toBeVisible();
    expect(pageLoads).toEqual(['2', '2']);
    // Chromium reports each script it refused inside the frame; nothing else may fail.
    const refused = (url: string) =>
      `Blocked script execution in '${url}' because the document's frame is sandboxed ` +
      `and the 'allow-scripts' permission is not set.`;
    // The refusal for the article is required, as evidence that the script was there and was
    // stopped. The one for about:blank is only tolerated.
    expect(errors).toContain(refused(articles[1].url));
    expect(
      errors.filter((e) => e !== refused(articles[1].url) && e !== refused('about:blank')),
    ).toEqual([]);
  });

  test("from 1025 px: the keyboard reaches each card's button, which shows and opens the viewer", async ({
    page,
  }) => {
    const { cards } = await openNews(page, 1280);
    const first = cards.first();
    // Parks the pointer in the corner, so that focus and not hovering accounts for the controls
    // that appear.
    await page.mouse.move(0, 0);
    await page.keyboard.press('Tab');
    // The menu button comes first; tab on until the first card's button has the focus.
    const button = first.getByRole('button', { name: /read more/i });
    // At most 5 further presses, 6 with the one above. If the button is still not reached, the
    // focus check below fails instead of the loop running on.
    for (let i = 0; i < 5 && !(await button.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(button).toBeFocused();
    await expect(first.locator('.controls')).toHaveCSS('opacity', '1');
    await expect(cards.nth(1).locator('.controls')).toHaveCSS('opacity', '0');
    // A single press must lead from one card's button to the next, so nothing else in the card may
    // take the focus.
    await page.keyboard.press('Tab');
    await expect(cards.nth(1).getByRole('button', { name: /read more/i })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.cdk-overlay-pane.news-article-dialog iframe')).toHaveAttribute(
      'src',
      articles[1].url,
    );
  });

  test('the same article page runs its script outside the sandbox', async ({ page }) => {
    // The control for the check above: the page's script is real.
    await serveNews(page);
    await page.goto(articles[1].url);
    await expect(page.locator('html')).toHaveAttribute('data-ran', 'yes');
  });
});
