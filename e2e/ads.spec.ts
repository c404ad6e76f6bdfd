import { expect, test } from './fixtures';

test('the About page asks for one banner', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  expect(lines.filter((l) => l === 'banneer ads')).toHaveLength(1);
});

test('a failed banner shows one alert with its text; once dismissed the page works', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as { creasewatchAdFailure?: string }).creasewatchAdFailure = 'No ad to show';
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  await expect.poll(() => alerts).toEqual(['alert: No ad to show']);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('News').click();
  await expect(page).toHaveURL('/news');
});
