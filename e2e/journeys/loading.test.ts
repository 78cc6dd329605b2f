// How the browser build arrives: small WOFF2 fonts that the first screen does not wait for, compressed
// files cached for good, and the screens behind sign-in fetched only after it.
import type { Page, Route } from '@playwright/test';
import { SEED_PASSWORD } from '../support/community_server';
import { expect, test } from '../support/fixtures';

const DASHBOARD_BUNDLE = /\/signed_in_screens-[0-9a-f]+\.js$/;

/** The icons on screen, as the characters drawn: the browser build's icon map is cut to the icons in use. */
function iconsDrawn(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter((element) => element.childElementCount === 0 && /material-community/.test(getComputedStyle(element).fontFamily))
      .map((element) => element.textContent ?? ''),
  );
}

test('the login screen draws while its fonts are still on the way, and only WOFF2 faces are asked for', async ({ page, appUrl }) => {
  const fonts: string[] = [];
  const held: Route[] = [];
  await page.route(/\.(woff2|ttf|otf|woff)$/, (route) => {
    fonts.push(new URL(route.request().url()).pathname);
    held.push(route);
  });
  // Not waiting for the load event: that waits for the held fonts too.
  await page.goto(appUrl, { waitUntil: 'commit' });
  // Every font is held back, so the field can only be on screen if nothing waits for one.
  await expect(page.getByRole('textbox', { name: 'Telefon Numarası' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  expect(fonts.length).toBeGreaterThan(0);
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(/\.(woff2|ttf|otf|woff)$/);

  const preloaded = await page.locator('link[rel=preload][as=font]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(preloaded.some((href) => href.includes('/Inter_400Regular.'))).toBe(true);
  expect(preloaded.some((href) => href.includes('/material-community.'))).toBe(true);
  expect(fonts.filter((font) => !font.endsWith('.woff2'))).toEqual([]);
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Inter_400Regular', 'Giriş Yap ğüşİıöç'))).toBe(true);
  // Phone, lock, the eye of the password field and the checkbox: each drawn from a glyph, none as "?".
  const icons = await iconsDrawn(page);
  expect(icons.length).toBeGreaterThanOrEqual(4);
  expect(icons.filter((icon) => icon === '?' || icon === '')).toEqual([]);
});

test('the page and its scripts come compressed; hashed files are cached as immutable, the page is revalidated', async ({ page, appUrl }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      const headers = response.headers();
      scripts.push({ url: response.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] });
    }
  });
  const document = await page.goto(appUrl);
  expect(document?.headers()['cache-control']).toBe('no-cache');
  expect(document?.headers()['content-encoding']).toBe('br');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.encoding, script.url).toBe('br');
    expect(script.cache, script.url).toBe('public, max-age=31536000, immutable');
  }
});

test('the dashboard\'s bundle is fetched after sign-in, not for the login screen', async ({ page, appUrl }) => {
  const bundles: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') bundles.push(request.url());
  });
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  expect(bundles.filter((url) => DASHBOARD_BUNDLE.test(url))).toEqual([]);

  await page.getByLabel('Telefon Numarası').fill('5550000003');
  await page.getByLabel('Şifre', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  expect(bundles.filter((url) => DASHBOARD_BUNDLE.test(url))).toHaveLength(1);
  const icons = await iconsDrawn(page);
  expect(icons.length).toBeGreaterThanOrEqual(5);
  expect(icons.filter((icon) => icon === '?' || icon === '')).toEqual([]);
});
