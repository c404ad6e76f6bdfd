import { expect, test } from './fixtures';

test('the app starts in its frame without a console error', async ({ page, errors }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveTitle('Creasewatch');
  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  await page.clock.runFor(60_000);
  expect(errors).toEqual([]);
  expect(warnings.filter((w) => /deprecat/i.test(w))).toEqual([]);
});
