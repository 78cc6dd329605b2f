#!/usr/bin/env node
// Measures the picture bytes a member's visit costs in headless Chromium against a local community
// server with its seed: the home feed, the business list and the gallery grid, signed in once. Every
// picture the pages fetched is counted; for each small copy (".thumb.") the full upload it stands for
// is fetched too, so the figure beside it is what the same screens cost with full pictures.
// Usage: node scripts/measure_pictures.mjs [--no-build]   (WEB_DIR=<a browser build> measures that build instead)
import { startCommunityServer } from './community_server.mjs';
import { launchChromium } from './web_probe.mjs';
import { buildAppUnlessKept } from './bench_options.mjs';

const memberPhone = '5550000002';

const webDir = process.env.WEB_DIR;
if (!webDir) buildAppUnlessKept();

const server = await startCommunityServer({ ...(webDir ? { webDir } : {}), env: { LOGIN_RATE_LIMIT: '1000' } });
let browser;
try {
  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
  const pictures = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'image' || response.status() !== 200) return;
    const url = response.url();
    if (url.startsWith('data:') || pictures.has(url)) return;
    pictures.set(url, (await response.body().catch(() => Buffer.alloc(0))).length);
  });
  const appUrl = `${server.origin}/app/`;
  await page.goto(appUrl);
  await page.getByLabel('Telefon Numarası').fill(memberPhone);
  await page.getByLabel('Şifre', { exact: true }).fill(server.password);
  // Remembered, so that each screen can be opened by its address.
  await page.getByRole('checkbox', { name: 'Beni Hatırla' }).click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const visits = [['home feed', ''], ['business list', 'businesses'], ['gallery grid', 'gallery']];
  const rows = [];
  for (const [name, address] of visits) {
    const before = new Set(pictures.keys());
    if (address !== '') await page.goto(`${appUrl}${address}`);
    else await page.getByRole('tab', { name: 'Anasayfa' }).waitFor();
    await page.waitForLoadState('networkidle');
    // Scrolled to the end so that every picture of the screen is asked for.
    await page.mouse.wheel(0, 20_000);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const fetched = [...pictures.entries()].filter(([url]) => !before.has(url) && /\/uploads\//.test(url));
    let small = 0;
    let full = 0;
    for (const [url, bytes] of fetched) {
      small += bytes;
      const original = url.replace(/\.thumb\.([a-z0-9]+)$/i, '.$1');
      full += original === url ? bytes : (await (await fetch(original)).arrayBuffer()).byteLength;
    }
    rows.push({ name, count: fetched.length, thumbs: fetched.filter(([url]) => url.includes('.thumb.')).length, full, small });
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log('\nPicture bytes per screen (uploads only): full pictures -> what the app fetched');
  for (const row of rows) {
    console.log(`  ${row.name.padEnd(14)} ${String(row.count).padStart(3)} pictures (${row.thumbs} small copies)  ${kb(row.full).padStart(10)} -> ${kb(row.small).padStart(10)}`);
  }
  const total = (key) => rows.reduce((sum, row) => sum + row[key], 0);
  console.log(`  ${'all three'.padEnd(14)} ${String(total('count')).padStart(3)} pictures                    ${kb(total('full')).padStart(10)} -> ${kb(total('small')).padStart(10)}`);
} finally {
  await browser?.close().catch(() => undefined);
  await server.stop();
}
