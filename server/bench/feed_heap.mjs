#!/usr/bin/env node
// npm run bench:scale:heap — the home feed's JavaScript heap as the announcements grow: the browser
// build in Chromium against two community servers at once, one with 1,000 announcements and one with
// 100,000, the runs taking turns. In each run a member signs in; the heap is read (after a forced
// garbage collection) once the feed's first card is painted and again after scrolling a few pages.
// Median and range of the runs, and the ratio of the medians.
// Usage (from the root): npm run bench:scale:heap -- [--runs 3] [--pages 3] [--no-build]; WEB_DIR
// names a browser build to use instead of making one in app/dist.
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppUnlessKept, numberOption } from '../../scripts/bench_options.mjs';
import { startCommunityServer } from '../../scripts/community_server.mjs';
import { launchChromium, median, PAINT_PROBE, range } from '../../scripts/web_probe.mjs';

const SCALES = [1_000, 100_000];
const runs = numberOption('runs', 3);
const pages = numberOption('pages', 3);
const memberPhone = '5550000002';
const TITLE = 'Bench Duyuru';
const CARD_TITLE = new RegExp(`^${TITLE} \\d+$`);

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.WEB_DIR;
if (!webDir) buildAppUnlessKept();

/** Writes `count` announcements straight into the server's database, "Bench Duyuru 0" the newest. */
function writeAnnouncements(dataDir, count) {
  const Database = createRequire(path.join(serverDir, 'package.json'))('better-sqlite3');
  const db = new Database(path.join(dataDir, 'bozyelli.sqlite'));
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare('INSERT INTO announcements (id, title, content, category, created_at) VALUES (?, ?, ?, ?, ?)');
  const now = Date.now();
  db.transaction(() => {
    for (let index = 0; index < count; index++) {
      insert.run(randomUUID(), `${TITLE} ${index}`, `Derneğimizin ${index}. duyurusu: toplantı, kermes ve yardım kampanyası hakkında bilgiler.`,
        'Genel', new Date(now - index * 60_000).toISOString());
    }
  })();
  db.close();
}

async function heapUsed(cdp) {
  // Twice: what the first collection frees may hold more that the second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const cardCount = (page) => page.getByText(CARD_TITLE).count();

async function measureOnce(browser, server) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  try {
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.origin}/app/`);
    await page.getByLabel('Telefon Numarası').fill(memberPhone);
    await page.getByLabel('Şifre', { exact: true }).fill(server.password);
    const firstCard = page.evaluate((probe) => window.__painted(probe), { text: `${TITLE} 0` });
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await firstCard;
    const pageSize = await cardCount(page);
    const firstPage = await heapUsed(cdp);

    // Each page asked for as the member reaches the end of the feed, as the scrolling would.
    const feed = page.getByTestId('home-feed');
    for (let wanted = pageSize * 2; wanted <= pageSize * (pages + 1); wanted += pageSize) {
      const deadline = Date.now() + 30_000;
      while ((await cardCount(page)) < wanted) {
        if (Date.now() > deadline) throw new Error(`the feed did not reach ${wanted} cards`);
        await feed.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        await page.waitForTimeout(100);
      }
    }
    const scrolled = await heapUsed(cdp);
    return { pageSize, firstPage, scrolled, cards: await cardCount(page) };
  } finally {
    await context.close();
  }
}

const servers = [];
let browser;
try {
  for (const count of SCALES) {
    const server = await startCommunityServer({ ...(webDir && { webDir }), env: { LOGIN_RATE_LIMIT: '1000' } });
    servers.push(server);
    writeAnnouncements(server.dataDir, count);
  }
  browser = await launchChromium();
  const results = SCALES.map(() => []);
  for (let run = 0; run < runs; run++) {
    // The scales take turns, the first alternating.
    const order = run % 2 ? [...SCALES.keys()].reverse() : [...SCALES.keys()];
    for (const index of order) {
      const result = await measureOnce(browser, servers[index]);
      console.error(`  run ${run + 1}, ${SCALES[index]} announcements: first page ${(result.firstPage / 1048576).toFixed(2)} MB, ` +
        `after ${result.cards} cards ${(result.scrolled / 1048576).toFixed(2)} MB`);
      results[index].push(result);
    }
  }
  const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
  const cell = (values) => {
    const [low, high] = range(values);
    return `${mb(median(values))} (${mb(low)}–${mb(high)})`.padEnd(30);
  };
  console.log(`\nHome feed JS heap after GC, median (range) of ${runs} runs; pages of ${results[0][0].pageSize} cards, ${pages} scrolled`);
  console.log(`${'announcements'.padEnd(14)}  ${'first page drawn'.padEnd(30)}  ${`after ${pages} more pages`.padEnd(30)}`);
  for (const [index, count] of SCALES.entries()) {
    console.log(`${String(count).padEnd(14)}  ${cell(results[index].map((r) => r.firstPage))}  ${cell(results[index].map((r) => r.scrolled))}`);
  }
  const ratio = (pick) => (median(results.at(-1).map(pick)) / median(results[0].map(pick))).toFixed(2);
  console.log(`ratio ${SCALES.at(-1)} / ${SCALES[0]}: first page ${ratio((r) => r.firstPage)}×, after scrolling ${ratio((r) => r.scrolled)}×`);
} finally {
  await browser?.close().catch(() => undefined);
  for (const server of servers) await server.stop();
}
