import { expect, test } from '@playwright/test';

// Installable on the web: the page names a manifest that Chromium reads without a fault,
// whose icons load at their stated sizes and whose colours are the theme's.

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the web app manifest: linked, read by Chromium, icons and colours of the app', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url());

  const cdp = await page.context().newCDPSession(page);
  const read = await cdp.send('Page.getAppManifest');
  expect(read.url).toBe(manifestUrl.href);
  expect(read.errors).toEqual([]);
  // A test browser's context is always a private one; nothing else may stand in the way.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
  const manifest = JSON.parse(read.data ?? '{}');
  expect(manifest).toMatchObject({ name: 'Creasewatch', display: 'standalone' });
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/', page.url()).href);

  // The colours as drawn: the frame's toolbar and the content area behind the screens.
  const drawn = await page.evaluate(() => {
    const fill = (host: string, part?: string) => {
      const found = document.querySelector(host);
      const element = part ? found?.shadowRoot?.querySelector(part) : found;
      return element ? getComputedStyle(element).backgroundColor : 'none';
    };
    return {
      toolbar: fill('app-root app-header .toolbar'),
      content: fill('app-root app-home-page .content'),
    };
  });
  expect(rgb(manifest.theme_color)).toBe(drawn.toolbar);
  expect(rgb(manifest.background_color)).toBe(drawn.content);

  const icons = manifest.icons as ManifestIcon[];
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
  for (const icon of icons) {
    const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.status(), icon.src).toBe(200);
    if (icon.type === 'image/png') {
      const png = await answer.body();
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      expect(size, icon.src).toBe(icon.sizes);
    }
  }
});

/** `#rrggbb` as the browser writes a computed colour. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
