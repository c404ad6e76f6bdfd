import { expect, test } from './fixtures';

// The whole chart, axis labels drawn on its canvas, between the toolbar and the tab bar.
for (const width of [412, 768, 1280]) {
  test(`at ${width}×800 the chart stands between the toolbar and the tab bar`, async ({
    page,
    liveMatch,
    screens,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await screens.openScoreCard(liveMatch);
    await screens.showChart();
    const canvas = page.locator('app-inning-graph canvas');
    await expect(canvas).toBeVisible();
    const chart = (await canvas.boundingBox())!;
    const toolbar = (await page.locator('app-header header').boundingBox())!;
    const tabBar = (await page.locator('ion-footer').boundingBox())!;
    expect(chart.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height);
    expect(chart.y + chart.height).toBeLessThanOrEqual(tabBar.y);
    // Tall enough to read, not squeezed to fit.
    expect(chart.height).toBeGreaterThanOrEqual(200);

    const box = page.locator('app-inning-graph .chart-box');
    const [scrolls, fits] = await box.evaluate((b) => [b.scrollWidth, b.clientWidth]);
    if (width < 700) expect(scrolls, 'a narrow screen scrolls sideways').toBeGreaterThan(fits);
    else expect(scrolls).toBe(fits);
  });
}
