// Installable and usable without a connection: the manifest and the service worker from /app/, the
// app opening offline with its own no-connection texts, and a new build taking the old one's place.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { SEED_PASSWORD, startCommunityServer } from '../support/community_server';
import { expect, test } from '../support/fixtures';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const NO_CONNECTION = 'Hata: Sunucuyla bağlantı kurulamadı';

/** Waits until the service worker has kept the build and answers this page's requests. */
async function waitForOfflineShell(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined);
}

const shellCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('bozyelli-shell-')));

test('the manifest and the service worker come from /app/ with their types, and Chromium reads the manifest as installable', async ({ page, appUrl, context }) => {
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();

  const manifestUrl = await page.locator('link[rel=manifest]').getAttribute('href');
  expect(manifestUrl).toBe('/app/manifest.webmanifest');
  const manifest = await page.request.get(new URL(manifestUrl!, appUrl).href);
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const worker = await page.request.get(`${appUrl}sw.js`);
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  expect(worker.headers()['cache-control']).toBe('no-cache');

  // Chromium's own reading of the manifest, as its install prompt does it.
  const session = await context.newCDPSession(page);
  const read = (await session.send('Page.getAppManifest' as never)) as { errors: { message: string }[]; data: string; manifest: Record<string, unknown> };
  expect(read.errors).toEqual([]);
  expect(read.manifest).toMatchObject({ name: 'Bozyelli Derneği', display: 'kStandalone', startUrl: appUrl, scope: appUrl, themeColor: 'rgba(185,28,28,1)' });
  const icons = read.manifest.icons as { url: string; sizes: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of icons) {
    const response = await page.request.get(icon.url);
    expect(response.status(), icon.url).toBe(200);
    expect(response.headers()['content-type'], icon.url).toBe('image/png');
  }
  // The fields Chromium does not report back: the short name, the language, and a maskable icon for
  // the phones' home screens.
  const fields = JSON.parse(read.data) as { short_name: string; lang: string; background_color: string; icons: { sizes: string; purpose: string }[] };
  expect(fields).toMatchObject({ short_name: 'Bozyelli', lang: 'tr', background_color: expect.stringMatching(/^#/) });
  expect(fields.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual(['512x512']);
  const theme = await page.locator('meta[name=theme-color]').getAttribute('content');
  expect(theme).toBe('#B91C1C');

  // Installable also asks for a worker that controls the page. The journey's browser context is a
  // private one, where nothing can be installed: that is the one reason Chromium may give.
  await waitForOfflineShell(page);
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors' as never)) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('opened once, the app opens again offline with its no-connection texts; back online the data loads', async ({ page, appUrl, context }) => {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill('5550000004');
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('checkbox', { name: 'Beni Hatırla' }).click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByTestId('upcoming-event-card').first()).toBeVisible();
  await waitForOfflineShell(page);

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  // Both sections of the feed say that the server cannot be reached; the greeting has no member.
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(2);
  await expect(page.getByText('Misafir')).toBeVisible();
  // The typefaces came from the kept shell too.
  expect(await page.evaluate(async () => (await document.fonts.load('16px Inter_400Regular')).length)).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('tab', { name: 'Anasayfa' }).click();
  await page.getByRole('button', { name: 'Yenile' }).click();
  await expect(page.getByTestId('upcoming-event-card').first()).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  await expect(page.getByText('Misafir')).toHaveCount(0);
  // The events list keeps the failure it met for the rest of the run (it has no refresh); the next
  // start of the app, online, loads it.
  await page.reload();
  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  await expect(page.getByRole('button', { name: 'Yılbaşı Yemeği' })).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
});

test('a new build replaces the kept one: an open page moves to it whole, and offline the new build opens', async ({ page, context }) => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-build-'));
  // This run's own build when the test runner made one.
  cpSync(process.env.WEB_DIR ?? path.join(repoRoot, 'app', 'dist'), webDir, { recursive: true });
  const server = await startCommunityServer({ WEB_DIR: webDir });
  try {
    await page.goto(server.appUrl);
    await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await waitForOfflineShell(page);
    const [firstCache] = await shellCaches(page);
    expect(firstCache).toBeDefined();

    // The next build: its bundle has a new name and marks the page, the old bundle is gone.
    const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
    // The entry bundle, which the page names (the screens behind sign-in come in bundles of their own).
    const index = path.join(webDir, 'index.html');
    const oldBundle = readdirSync(scripts).find((file) => file.startsWith('index-') && file.endsWith('.js'))!;
    const newBundle = oldBundle.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
    renameSync(path.join(scripts, oldBundle), path.join(scripts, newBundle));
    writeFileSync(path.join(scripts, newBundle), `globalThis.__bozyelliBuild = "second";\n${readFileSync(path.join(scripts, newBundle), 'utf8')}`);
    writeFileSync(index, readFileSync(index, 'utf8').replace(oldBundle, newBundle));
    // The compressed copies are of the first build's files: without them the server sends the new ones as they are.
    for (const entry of readdirSync(webDir, { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) rmSync(path.join(entry.parentPath, entry.name));
    }
    await promisify(execFile)(process.execPath, [path.join(repoRoot, 'scripts', 'finish_web_build.mjs'), webDir]);

    // The open page still runs the first build; once the new worker takes over it loads the second.
    expect(await page.evaluate(() => (globalThis as { __bozyelliBuild?: string }).__bozyelliBuild)).toBeUndefined();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(() => (globalThis as { __bozyelliBuild?: string }).__bozyelliBuild === 'second');
    await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await expect.poll(() => shellCaches(page)).toEqual([expect.not.stringMatching(firstCache)]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    expect(await page.evaluate(() => (globalThis as { __bozyelliBuild?: string }).__bozyelliBuild)).toBe('second');
  } finally {
    await context.setOffline(false);
    await server.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
});
