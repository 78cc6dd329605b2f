#!/usr/bin/env node
// Measures the home feed with 1,000 announcements and the events tab with 5,000 events against a
// local community server, in headless Chromium: the time from the sign-in click to the first
// announcement card painted and from the events tab's tap to the first event card painted, the fonts
// and pictures each step requested, and the JavaScript heap afterwards (after a forced garbage
// collection). Median and range of fresh runs.
// Usage: node scripts/bench_feed.mjs [--runs 5] [--no-build] [--announcements 1000] [--events 5000]
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCommunityServer } from './community_server.mjs';
import { launchChromium, median, PAINT_PROBE, range, watchNetwork } from './web_probe.mjs';
import { buildAppUnlessKept, numberOption } from './bench_options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = numberOption('runs', 5);
const announcementCount = numberOption('announcements', 1000);
const eventCount = numberOption('events', 5000);
const memberPhone = '5550000002';

buildAppUnlessKept();

const server = await startCommunityServer({ env: { LOGIN_RATE_LIMIT: '1000' } });
let browser;
try {
  const eventsInPage = seed(server.dataDir);
  console.error(`server at ${server.origin}, seeded ${announcementCount} announcements and ${eventCount} events`);
  browser = await launchChromium();
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measureOnce(`${server.origin}/app/`, server.password));
  const spread = (key, format) => {
    const values = results.map((result) => result[key]);
    const [low, high] = range(values);
    return `${format(median(values))} (${format(low)}–${format(high)})`;
  };
  const ms = (value) => `${value.toFixed(0)} ms`;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const count = (value) => String(value);
  console.log(`\nFeed benchmark: ${announcementCount} announcements, ${eventCount} events, median (range) of ${runs} runs`);
  console.log(`  home feed: sign-in click -> first announcement card painted   ${spread('homeMs', ms)}`);
  console.log(`  home feed: fonts / pictures requested on the way              ${spread('homeFonts', count)} / ${spread('homeImages', count)}`);
  console.log(`  home feed: JS heap used afterwards (after GC)                 ${spread('homeHeap', mb)}`);
  console.log(`  events tab: tab tapped -> first event card painted            ${spread('eventsMs', ms)}`);
  console.log(`  events tab: fonts / pictures requested on the way             ${spread('eventsFonts', count)} / ${spread('eventsImages', count)}`);
  console.log(`  events tab: JS heap used afterwards (after GC)                ${spread('eventsHeap', mb)}`);
  console.log(`  events tab: event cards in the page                           ${median(results.map((r) => r.eventCards))} of ${eventsInPage}`);
} finally {
  await browser?.close().catch(() => undefined);
  await server.stop();
}

/**
 * Writes the announcements and events straight into the server's database (WAL: safe while it runs).
 * Returns how many events the list then holds, the server's own seeded ones included.
 */
function seed(dataDir) {
  const require = createRequire(path.join(root, 'server', 'package.json'));
  const Database = require('better-sqlite3');
  const db = new Database(path.join(dataDir, 'bozyelli.sqlite'));
  db.pragma('busy_timeout = 5000');
  const now = Date.now();
  const addAnnouncement = db.prepare('INSERT INTO announcements (id, title, content, category, image_url, created_at) VALUES (?, ?, ?, ?, NULL, ?)');
  const addEvent = db.prepare('INSERT INTO events (id, title, description, location, map_url, start_date_time, end_date_time, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?, ?)');
  db.transaction(() => {
    // Newest first on the feed: "Bench Duyuru 0" is the first card.
    for (let i = 0; i < announcementCount; i++) {
      addAnnouncement.run(randomUUID(), `Bench Duyuru ${i}`, `Duyuru metni ${i}: dernek üyelerine bilgi.`, i % 3 ? 'Genel' : null, new Date(now - i * 60_000).toISOString());
    }
    // The server lists coming events soonest first: "Bench Etkinlik 0", an hour from now, is the first card.
    const base = now + 3600_000;
    for (let i = 0; i < eventCount; i++) {
      const start = base + i * 8 * 3600_000;
      addEvent.run(randomUUID(), `Bench Etkinlik ${i}`, 'Açıklama', `Yer ${i % 40}`, new Date(start).toISOString(), new Date(start + 7200_000).toISOString(), new Date(now).toISOString());
    }
  })();
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM events').get();
  db.close();
  return total;
}

function withTimeout(promise, what, ms = 60_000) {
  let timer;
  const timeout = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} did not show within ${ms} ms`)), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Resolves with performance.now() of the frame after the probe's element was first painted. */
function whenPainted(page, probe) {
  return page.evaluate((wanted) => window.__painted(wanted), probe);
}

async function measureOnce(appUrl, password) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await page.goto(appUrl);
  await page.getByLabel('Telefon Numarası').fill(memberPhone);
  await page.getByLabel('Şifre', { exact: true }).fill(password);

  // From the sign-in click to the first announcement card: the sign-in, the dashboard and the feed.
  let network = watchNetwork(cdp);
  const homeCard = whenPainted(page, { text: 'Bench Duyuru 0' });
  const button = await page.getByRole('button', { name: 'Giriş Yap' }).boundingBox();
  const clicked = await page.evaluate(() => performance.now());
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  const homeMs = (await withTimeout(homeCard, 'the first announcement')) - clicked;
  await network.settle(300, 10_000);
  const home = network.summary();
  network.stop();
  console.error(`  run: home feed ${homeMs.toFixed(0)} ms`);
  await page.getByText(`Bench Duyuru ${announcementCount - 1}`).waitFor({ state: 'attached' });
  const homeHeap = await heapUsed(cdp);

  network = watchNetwork(cdp);
  const eventsTab = page.getByRole('tab', { name: 'Etkinlikler' });
  // Events-tab cards are buttons named by their title (the home feed's are links).
  const eventCard = whenPainted(page, { selector: '[role=button][aria-label="Bench Etkinlik 0"]' });
  const box = await eventsTab.boundingBox();
  // Press handlers listen to pointer events, so the tap is a real mouse click at the tab.
  const tapped = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const eventsMs = (await withTimeout(eventCard, 'the first event card')) - tapped;
  await network.settle(300, 10_000);
  const events = network.summary();
  network.stop();
  console.error(`  run: events tab ${eventsMs.toFixed(0)} ms`);
  await page.waitForTimeout(500);
  const eventsHeap = await heapUsed(cdp);
  const eventCards = await page.locator('[role=button][aria-label^="Bench Etkinlik"]').count();
  await context.close();
  return {
    homeMs, homeHeap, homeFonts: home.fonts, homeImages: home.images,
    eventsMs, eventsHeap, eventsFonts: events.fonts, eventsImages: events.images, eventCards,
  };
}
