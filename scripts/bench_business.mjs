#!/usr/bin/env node
// Measures the business directory with 2,000 listed businesses in the browser build, against a
// local community server in headless Chromium: the time from tapping the "İş Rehberi" tab to its
// first cards on screen, and, for every keystroke of a word typed into the search field, the time
// from the key press to the first frame showing the filtered list. Median and worst of each.
// Usage: node scripts/bench_business.mjs [--runs 5] [--no-build] [--businesses 2000] [--word istanbul]
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCommunityServer } from './community_server.mjs';
import { launchChromium } from './web_probe.mjs';
import { buildAppUnlessKept, numberOption, textOption } from './bench_options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = numberOption('runs', 5);
const businessCount = numberOption('businesses', 2000);
const word = textOption('word', 'istanbul');
const password = 'bench-parola-2026';
const memberPhone = '5550000002';

const CITIES = ['İstanbul', 'Ankara', 'İzmir', 'Kayseri', 'Bursa', 'Antalya', 'Konya', 'Sivas', 'Eskişehir', 'Adana'];
const TRADES = [
  ['Fırın', 'Gıda'], ['Oto Servis', 'Otomotiv'], ['Hukuk Bürosu', 'Hukuk'], ['Kuaför', 'Kuaför'], ['İnşaat', 'İnşaat'],
  ['Eczane', 'Sağlık'], ['Yazılım', 'Yazılım'], ['Mobilya', 'Mobilya'], ['Nakliyat', 'Nakliyat'], ['Emlak', 'Emlak'],
  ['Terzi', 'Tekstil'], ['Çiçekçi', 'Çiçek'], ['Kırtasiye', 'Eğitim'], ['Tarım Market', 'Tarım'], ['Kuruyemiş', 'Gıda'],
];

buildAppUnlessKept();

// Filled in by the seeding below, which writes straight into the server's data folder.
let dataDir;
let browser;
let server;

async function cleanUp() {
  await browser?.close().catch(() => undefined);
  await server?.stop();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worst = (values) => Math.max(...values);
const ms = (value) => `${value.toFixed(0)} ms`;

try {
  server = await startCommunityServer({ env: { LOGIN_RATE_LIMIT: '1000' } });
  const { origin } = server;
  dataDir = server.dataDir;

  const listed = seed();
  console.error(`server at ${origin}, ${listed} verified businesses listed`);
  const expected = await expectedFirstCards(origin);
  browser = await launchChromium();

  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measureOnce(`${origin}/app/`, expected));
  const tabTimes = results.map((result) => result.tabMs);
  const keyTimes = results.flatMap((result) => result.keyMs);
  console.log(`\nBusiness directory benchmark: ${listed} verified businesses, ${runs} runs, the word "${word}" typed key by key`);
  console.log(`  tab tapped -> first business cards      median ${ms(median(tabTimes))}   worst ${ms(worst(tabTimes))}   (runs: ${tabTimes.map(ms).join(', ')})`);
  console.log(`  keystroke -> filtered list on screen    median ${ms(median(keyTimes))}   worst ${ms(worst(keyTimes))}   (${keyTimes.length} keystrokes)`);
  for (const [index, letter] of [...word].entries()) {
    const times = results.map((result) => result.keyMs[index]);
    console.log(`    "${word.slice(0, index + 1)}" (${expected[index].count} shown)`.padEnd(42) + `median ${ms(median(times))}   worst ${ms(worst(times))}${letter === ' ' ? ' (space)' : ''}`);
  }
  console.log(`  business cards in the page after the tab opened: ${median(results.map((result) => result.cards))} of ${listed}`);
} finally {
  await cleanUp();
}

/** Writes the businesses straight into the server's database (WAL: safe while it runs); returns the verified count. */
function seed() {
  const require = createRequire(path.join(root, 'server', 'package.json'));
  const Database = require('better-sqlite3');
  const db = new Database(path.join(dataDir, 'bozyelli.sqlite'));
  db.pragma('busy_timeout = 5000');
  const owners = db.prepare("SELECT id FROM users WHERE status = 'approved'").all().map((row) => row.id);
  const logos = db.prepare('SELECT logo_url FROM businesses WHERE logo_url IS NOT NULL').all().map((row) => row.logo_url);
  const add = db.prepare(`INSERT INTO businesses (id, owner_id, name, category, phone, whatsapp, city, description, logo_url, is_verified, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`);
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < businessCount; i++) {
      const [trade, category] = TRADES[i % TRADES.length];
      const city = CITIES[(i * 7) % CITIES.length];
      const phone = `0352${String(1000000 + i).slice(-7)}`;
      add.run(randomUUID(), owners[i % owners.length], `${city} ${trade} ${i}`, category, phone, i % 2 ? phone : '', city,
        `${trade} hizmetleri.`, i % 3 ? logos[i % logos.length] ?? null : null, now);
    }
  })();
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM businesses WHERE is_verified = 1').get();
  db.close();
  return total;
}

/** The directory's own folding: Turkish case pairs, then dotted and dotless i as one letter. */
function fold(text) {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase().replace(/ı/g, 'i');
}

/** For each typed prefix of the word: the first card the directory must show then, and how many it lists. */
async function expectedFirstCards(origin) {
  const login = await fetch(`${origin}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: memberPhone, password }) });
  const { access_token: token } = await login.json();
  const list = await (await fetch(`${origin}/businesses`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const verified = list.filter((business) => business.isVerified === true);
  return [...word].map((_, index) => {
    const prefix = fold(word.slice(0, index + 1));
    const shown = verified.filter((business) => fold(business.name ?? '').includes(prefix));
    return { first: shown[0]?.name ?? null, count: shown.length };
  });
}

function withTimeout(promise, what, timeoutMs = 60_000) {
  let timer;
  const timeout = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} did not show within ${timeoutMs} ms`)), timeoutMs)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function measureOnce(appUrl, expected) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Telefon Numarası').fill(memberPhone);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const tab = page.getByRole('tab', { name: 'İş Rehberi' });
  await tab.waitFor();

  // Observed, not polled: the moment the first card is in the page.
  const firstCard = page.evaluate(
    () =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid=business-card]')) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  const box = await tab.boundingBox();
  // Press handlers listen to pointer events, so the tap is a real mouse click at the tab.
  const tapped = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const tabMs = (await withTimeout(firstCard, 'the first business card')) - tapped;
  await page.waitForTimeout(300);
  const cards = await page.locator('[data-testid=business-card]').count();

  const search = page.getByLabel('Şirket Adı Ara...');
  await search.click();
  const keyMs = [];
  for (const [index, letter] of [...word].entries()) {
    const { first } = expected[index];
    // From the key press to the first frame whose list starts with the card this prefix must show.
    // The listener is in place before the key is typed; the result is collected afterwards.
    await page.evaluate((wanted) => {
      window.benchShown = new Promise((resolve) => {
        let pressedAt;
        const matches = () => {
          const card = document.querySelector('[data-testid=business-card]');
          return wanted === null ? card === null : card?.getAttribute('aria-label') === wanted;
        };
        const frame = () => (matches() ? resolve(performance.now() - pressedAt) : requestAnimationFrame(frame));
        // "beforeinput" comes with every key that types, also letters that have no key of their own.
        document.addEventListener('beforeinput', () => {
          pressedAt = performance.now();
          requestAnimationFrame(frame);
        }, { once: true, capture: true });
      });
    }, first);
    await page.keyboard.type(letter);
    keyMs.push(await withTimeout(page.evaluate(() => window.benchShown), `the list for "${word.slice(0, index + 1)}"`));
  }
  console.error(`  run: tab ${ms(tabMs)}, keystrokes ${keyMs.map(ms).join(' ')}`);
  await context.close();
  return { tabMs, keyMs, cards };
}
