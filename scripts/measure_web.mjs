#!/usr/bin/env node
// Measures the browser build: the size of its JavaScript (raw and gzip) and the time from navigation
// to the login location for a signed-out browser in headless Chromium (median of several fresh runs),
// and the same opening again without a connection, from the service worker's kept shell.
// Usage: node scripts/measure_web.mjs [--runs 7] [--no-build]
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;

if (!args.includes('--no-build') || !existsSync(dist)) {
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const jsFiles = filesUnder(dist).filter((file) => file.endsWith('.js'));
let raw = 0;
let gzip = 0;
for (const file of jsFiles) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };
// Serves the build under /app/ the way the community server does, with index.html for app locations.
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (!url.pathname.startsWith('/app/')) { res.writeHead(404).end(); return; }
  const relative = decodeURIComponent(url.pathname.slice('/app/'.length));
  let file = path.join(dist, relative);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const executablePath = findChromium();
if (!executablePath) { console.error('No Chromium found (set CHROMIUM_PATH).'); process.exit(1); }
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times = [];
const offlineTimes = [];
async function untilLogin(page) {
  await page.waitForURL(/\/app\/login$/, { timeout: 30_000 });
  await page.getByText('Giriş Yap', { exact: false }).first().waitFor({ state: 'visible', timeout: 30_000 });
}
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(`http://127.0.0.1:${port}/app/`);
  await untilLogin(page);
  times.push(performance.now() - started);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
  await context.setOffline(true);
  const reopened = performance.now();
  await page.goto(`http://127.0.0.1:${port}/app/`);
  await untilLogin(page);
  offlineTimes.push(performance.now() - reopened);
  await context.close();
}
await browser.close();
server.close();

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const summary = (values) => {
  values.sort((a, b) => a - b);
  return `median ${values[Math.floor(runs / 2)].toFixed(0)} ms, min ${values[0].toFixed(0)} ms, max ${values[runs - 1].toFixed(0)} ms`;
};
console.log(`JavaScript files: ${jsFiles.length}, raw ${kib(raw)}, gzip ${kib(gzip)}`);
console.log(`navigation to login location (${runs} fresh runs): ${summary(times)}`);
console.log(`the same, offline from the kept shell (${runs} runs): ${summary(offlineTimes)}`);
