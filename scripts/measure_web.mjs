#!/usr/bin/env node
// Measures the browser build as the community server serves it: the size of its JavaScript (raw,
// gzip and brotli), and for a signed-out browser in fresh headless Chromium contexts the time from
// navigation to the painted phone-number field of the login screen, with the bytes, requests, fonts
// and pictures it took (median and range of several runs).
// Usage: node scripts/measure_web.mjs [--runs 7] [--no-build]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startCommunityServer } from './community_server.mjs';
import { launchChromium, median, PAINT_PROBE, range, watchNetwork } from './web_probe.mjs';
import { buildAppUnlessKept, numberOption } from './bench_options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');
const runs = numberOption('runs', 7);

buildAppUnlessKept();

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const jsFiles = filesUnder(dist).filter((file) => file.endsWith('.js'));
const sizes = { raw: 0, gzip: 0, brotli: 0 };
for (const file of jsFiles) {
  const bytes = readFileSync(file);
  sizes.raw += bytes.length;
  sizes.gzip += gzipSync(bytes, { level: 9 }).length;
  sizes.brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

const server = await startCommunityServer({ webDir: dist });
const browser = await launchChromium();
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const network = watchNetwork(cdp);
    await page.goto(`${server.origin}/app/`, { waitUntil: 'commit' });
    const shownMs = await page.evaluate(() => window.__painted({ selector: 'input[aria-label="Telefon Numarası"]' }));
    await network.settle();
    results.push({ shownMs, location: new URL(page.url()).pathname, ...network.summary() });
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const spread = (key, format = String) => {
  const values = results.map((result) => result[key]);
  const [low, high] = range(values);
  return `median ${format(median(values))} (${format(low)}–${format(high)})`;
};
console.log(`JavaScript files: ${jsFiles.length}, raw ${kib(sizes.raw)}, gzip ${kib(sizes.gzip)}, brotli ${kib(sizes.brotli)}`);
console.log(`at ${[...new Set(results.map((result) => result.location))].join(', ')}, ${runs} fresh runs:`);
console.log(`  navigation -> phone field painted  ${spread('shownMs', (ms) => `${ms.toFixed(0)} ms`)}`);
console.log(`  bytes received                     ${spread('bytes', kib)}`);
console.log(`  requests                           ${spread('requests')}`);
console.log(`  fonts / pictures requested         ${median(results.map((r) => r.fonts))} / ${median(results.map((r) => r.images))}`);
