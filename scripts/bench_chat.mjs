#!/usr/bin/env node
// Measures a conversation with 10,000 messages against a local community server, in headless Chromium:
// the time from tapping the channel to the first bubbles, the time each older page takes to appear
// while scrolling up, and the JavaScript heap afterwards (after a forced garbage collection). Median of runs.
// Usage: node scripts/bench_chat.mjs [--runs 3] [--no-build] [--messages 10000] [--pages 5]
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCommunityServer } from './community_server.mjs';
import { launchChromium } from './web_probe.mjs';
import { buildAppUnlessKept, numberOption } from './bench_options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = numberOption('runs', 3);
const messageCount = numberOption('messages', 10000);
const olderPages = numberOption('pages', 5);
// The server's history page (MESSAGE_HISTORY_LIMIT).
const pageSize = 100;
const password = 'bench-parola-2026';
const memberPhone = '5550000002';
const channelName = 'Bench Sohbet';

buildAppUnlessKept();

// Filled in by the seeding below, which writes straight into the server's data folder.
let dataDir;
let browser;
let server;

async function cleanUp() {
  await browser?.close().catch(() => undefined);
  await server?.stop();
}

try {
  server = await startCommunityServer({ env: { LOGIN_RATE_LIMIT: '1000' } });
  const { origin } = server;
  dataDir = server.dataDir;

  seed();
  console.error(`server at ${origin}, seeded ${messageCount} messages in "${channelName}"`);
  browser = await launchChromium();

  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measureOnce(`${origin}/app/`));
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`\nConversation benchmark: ${messageCount} messages, pages of ${pageSize}, median of ${runs} runs`);
  console.log(`  tap on the channel -> first bubbles              ${median(results.map((r) => r.firstMs)).toFixed(0)} ms   (all runs: ${results.map((r) => r.firstMs.toFixed(0)).join(', ')})`);
  console.log(`  scroll up -> next older page shown (each page)   ${median(results.flatMap((r) => r.pageMs)).toFixed(0)} ms   (all: ${results.flatMap((r) => r.pageMs.map((ms) => ms.toFixed(0))).join(', ')})`);
  console.log(`  JS heap used after ${olderPages} older pages (after GC)   ${mb(median(results.map((r) => r.heap)))}`);
  console.log(`  bubbles in the page after ${olderPages} older pages       ${median(results.map((r) => r.bubbles))} of ${(olderPages + 1) * pageSize} loaded`);
} finally {
  await cleanUp();
}

/** Writes the channel and its messages straight into the server's database (WAL: safe while it runs). */
function seed() {
  const require = createRequire(path.join(root, 'server', 'package.json'));
  const Database = require('better-sqlite3');
  const db = new Database(path.join(dataDir, 'bozyelli.sqlite'));
  db.pragma('busy_timeout = 5000');
  const member = db.prepare('SELECT id FROM users WHERE phone = ?').get(memberPhone).id;
  const other = db.prepare('SELECT id FROM users WHERE phone = ?').get('5550000003').id;
  const channel = randomUUID();
  const now = Date.now();
  db.transaction(() => {
    db.prepare("INSERT INTO channels (id, name, description, image_url, type, send_permission, created_at) VALUES (?, ?, NULL, NULL, 'GROUP', 'ALL', ?)")
      .run(channel, channelName, new Date(now - messageCount * 60_000).toISOString());
    const join = db.prepare("INSERT INTO channel_members (channel_id, user_id, role, joined_at, last_read_at) VALUES (?, ?, 'MEMBER', ?, ?)");
    // Read up to now: the conversation opens at the newest message.
    for (const user of [member, other]) join.run(channel, user, new Date(now).toISOString(), new Date(now + 1000).toISOString());
    const add = db.prepare('INSERT INTO messages (id, channel_id, user_id, message, reply_to_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)');
    // "Bench mesaj 0" is the oldest, one minute apart.
    for (let i = 0; i < messageCount; i++) {
      add.run(randomUUID(), channel, i % 3 ? other : member, `Bench mesaj ${i}`, new Date(now - (messageCount - i) * 60_000).toISOString());
    }
  })();
  db.close();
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
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByRole('tab', { name: 'Sohbet' }).click();
  const row = page.getByRole('button', { name: channelName, exact: true });
  await row.waitFor();

  // The chat list's row shows the newest text too: wait for it in a bubble.
  const newest = whenShown(page, { selector: `[data-testid="message-bubble"][aria-label*="Bench mesaj ${messageCount - 1},"]` });
  const box = await row.boundingBox();
  const tapped = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const firstMs = (await withTimeout(newest, 'the newest message')) - tapped;
  console.error(`  run: first bubbles ${firstMs.toFixed(0)} ms`);

  const bubble = page.getByTestId('message-bubble').first();
  await bubble.waitFor();
  const list = await bubble.boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const pageMs = [];
  for (let p = 1; p <= olderPages; p++) {
    // The oldest message of the next older page.
    const target = `Bench mesaj ${messageCount - (p + 1) * pageSize}`;
    const shown = whenShown(page, { selector: `[data-testid="message-bubble"][aria-label*="${target},"]` });
    const started = await page.evaluate(() => performance.now());
    let done = false;
    shown.then(() => (done = true));
    // Scroll up (toward older messages) until the page has come and been drawn.
    while (!done) {
      await page.mouse.wheel(0, -4000);
      await page.waitForTimeout(30);
      if ((await page.evaluate(() => performance.now())) - started > 60_000) throw new Error(`${target} did not show`);
    }
    pageMs.push((await shown) - started);
  }
  console.error(`  run: older pages ${pageMs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  await page.waitForTimeout(500);
  const heap = await heapUsed(cdp);
  const bubbles = await page.getByTestId('message-bubble').count();
  await context.close();
  return { firstMs, pageMs, heap, bubbles };
}
