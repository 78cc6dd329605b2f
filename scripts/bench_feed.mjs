#!/usr/bin/env node
// Measures the home feed with 1,000 announcements and the events tab with 5,000 events against a
// local community server, in headless Chromium: the time from opening each tab to its first card
// on screen, and the JavaScript heap afterwards (after a forced garbage collection). Median of runs.
// Usage: node scripts/bench_feed.mjs [--runs 5] [--no-build] [--announcements 1000] [--events 5000]
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : fallback;
};
const runs = option('runs', 5);
const announcementCount = option('announcements', 1000);
const eventCount = option('events', 5000);
const password = 'bench-parola-2026';
const memberPhone = '5550000002';

if (!args.includes('--no-build') || !existsSync(path.join(root, 'app', 'dist'))) {
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-bench-feed-'));
const serverProcess = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED_PASSWORD: password, LOGIN_RATE_LIMIT: '1000' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let browser;

async function cleanUp() {
  await browser?.close().catch(() => undefined);
  if (serverProcess.exitCode === null) {
    const exited = new Promise((resolve) => serverProcess.once('exit', resolve));
    serverProcess.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
}

try {
  const origin = await new Promise((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000);
    const onData = (chunk) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/[^\s/]+)/.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    serverProcess.stdout.on('data', onData);
    serverProcess.stderr.on('data', onData);
    serverProcess.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)));
  });

  const eventsInPage = seed();
  console.error(`server at ${origin}, seeded ${announcementCount} announcements and ${eventCount} events`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measureOnce(`${origin}/app/`));
  const median = (key) => {
    const sorted = results.map((result) => result[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`\nFeed benchmark: ${announcementCount} announcements, ${eventCount} events, median of ${runs} runs`);
  console.log(`  home feed: tab opened -> first announcement card   ${median('homeMs').toFixed(0)} ms   (all runs: ${results.map((r) => r.homeMs.toFixed(0)).join(', ')})`);
  console.log(`  home feed: JS heap used afterwards (after GC)      ${mb(median('homeHeap'))}`);
  console.log(`  events tab: tab tapped -> first event card         ${median('eventsMs').toFixed(0)} ms   (all runs: ${results.map((r) => r.eventsMs.toFixed(0)).join(', ')})`);
  console.log(`  events tab: JS heap used afterwards (after GC)     ${mb(median('eventsHeap'))}`);
  console.log(`  events tab: event cards in the page                ${median('eventCards')} of ${eventsInPage}`);
} finally {
  await cleanUp();
}

/**
 * Writes the announcements and events straight into the server's database (WAL: safe while it runs).
 * Returns how many events the list then holds, the server's own seeded ones included.
 */
function seed() {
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

/** Resolves with performance.now() of the moment the probe (a selector or a text) first matches (observed, not polled). */
function whenShown(page, probe) {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise((resolve) => {
        const seen = () => (selector ? document.querySelector(selector) !== null : (document.body.textContent ?? '').includes(text));
        if (seen()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (seen()) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    probe,
  );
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

async function measureOnce(appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  await page.getByLabel('Telefon Numarası').fill(memberPhone);
  await page.getByLabel('Şifre', { exact: true }).fill(password);

  // The home tab opens when the sign-in succeeds; time from the dashboard's tab bar to the first card.
  const dashboardShown = page.evaluate(
    () =>
      new Promise((resolve) => {
        const shown = () => document.querySelector('[role=tab][aria-selected=true]');
        const observer = new MutationObserver(() => {
          if (shown()) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
  const homeCard = whenShown(page, { text: 'Bench Duyuru 0' });
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const homeMs = (await withTimeout(homeCard, 'the first announcement')) - (await dashboardShown);
  console.error(`  run: home feed ${homeMs.toFixed(0)} ms`);
  await page.getByText(`Bench Duyuru ${announcementCount - 1}`).waitFor({ state: 'attached' });
  const homeHeap = await heapUsed(cdp);

  const eventsTab = page.getByRole('tab', { name: 'Etkinlikler' });
  // Events-tab cards are buttons named by their title (the home feed's are links).
  const eventCard = whenShown(page, { selector: '[role=button][aria-label="Bench Etkinlik 0"]' });
  const box = await eventsTab.boundingBox();
  // Press handlers listen to pointer events, so the tap is a real mouse click at the tab.
  const tapped = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const eventsMs = (await withTimeout(eventCard, 'the first event card')) - tapped;
  console.error(`  run: events tab ${eventsMs.toFixed(0)} ms`);
  await page.waitForTimeout(500);
  const eventsHeap = await heapUsed(cdp);
  const eventCards = await page.locator('[role=button][aria-label^="Bench Etkinlik"]').count();
  await context.close();
  return { homeMs, homeHeap, eventsMs, eventsHeap, eventCards };
}
