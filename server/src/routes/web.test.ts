import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../test/harness.js';

/** A raw GET: the bytes as sent, with no decoding on our side. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('web access: the browser build under /app/ and CORS', () => {
  let webDir: string;
  let server: TestServer;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-web-'));
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Bozyelli</title>');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Bozyelli Derneği"}');
    writeFileSync(path.join(path.dirname(webDir), `${path.basename(webDir)}-secret.txt`), 'outside');
    server = await startTestServer({ WEB_DIR: webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(path.join(path.dirname(webDir), `${path.basename(webDir)}-secret.txt`), { force: true });
  });

  test('files as they are, app locations get index.html, nothing outside the folder', async () => {
    const script = await fetch(`${server.baseUrl}/app/_expo/static/js/entry.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    for (const location of ['/app/', '/app/login', '/app/splash', '/app/family-tree', '/app/a/b/c']) {
      const page = await fetch(server.baseUrl + location);
      assert.equal(page.status, 200, location);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/, location);
      assert.match(await page.text(), /<title>Bozyelli/, location);
    }
    const escape = await fetch(`${server.baseUrl}/app/..%2F${path.basename(webDir)}-secret.txt`);
    assert.doesNotMatch(await escape.text(), /outside/);
    const root = await fetch(`${server.baseUrl}/`, { redirect: 'manual' });
    assert.equal(root.status, 302);
    assert.equal(root.headers.get('location'), '/app/');
  });

  test('the service worker and the manifest: their own types, asked for afresh like every file without a hash in its name', async () => {
    const cases = [
      ['/app/sw.js', /^(application|text)\/javascript/, 'no-cache'],
      ['/app/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
      ['/app/_expo/static/js/entry.js', /javascript/, 'no-cache'],
    ] as const;
    for (const [location, type, caching] of cases) {
      const response = await fetch(server.baseUrl + location);
      assert.equal(response.status, 200, location);
      assert.match(response.headers.get('content-type') ?? '', type, location);
      assert.equal(response.headers.get('cache-control'), caching, location);
    }
    const manifest = await fetch(`${server.baseUrl}/app/manifest.webmanifest`);
    assert.equal((await manifest.json()).name, 'Bozyelli Derneği');
  });

  test('without a build: a clear 404 under /app/ while the API keeps working', async () => {
    const bare = await startTestServer();
    try {
      const page = await bare.call('GET', '/app/login');
      assert.equal(page.status, 404);
      assert.match(page.body.message, /build:web/);
      assert.equal((await bare.call('GET', '/villages')).status, 200);
    } finally {
      await bare.close();
    }
  });

  test('security headers: the app runs under a policy of its own scripts, is never framed, never sniffed', async () => {
    const page = await fetch(`${server.baseUrl}/app/`);
    const policy = page.headers.get('content-security-policy') ?? '';
    const directive = (name: string) => policy.split(';').find((part) => part.trim().startsWith(`${name} `))?.trim();
    assert.equal(directive('script-src'), "script-src 'self'", 'no inline or foreign scripts');
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
    assert.equal(directive('object-src'), "object-src 'none'");
    assert.match(directive('connect-src') ?? '', /ws:\/\/127\.0\.0\.1:\d+/, 'the realtime connection of its own host');
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(page.headers.get('strict-transport-security'), null, 'no HSTS over plain HTTP');
    const api = await fetch(`${server.baseUrl}/villages`);
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
    const behindTls = await startTestServer({ BEHIND_TLS: '1' });
    try {
      assert.match((await fetch(`${behindTls.baseUrl}/villages`)).headers.get('strict-transport-security') ?? '', /^max-age=\d+/);
    } finally {
      await behindTls.close();
    }
  });

  test('CORS: the Expo dev server may call every method; other origins get no grant', async () => {
    const preflight = (origin: string) => fetch(`${server.baseUrl}/users/x`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,content-type' },
    });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.match(allowed.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    const other = await preflight('https://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('web access: compressed copies and caching', () => {
  const bundle = 'index-0123456789abcdef0123456789abcdef.js';
  const script = 'console.log("Bozyelli");'.repeat(50);
  let webDir: string;
  let server: TestServer;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-web-cache-'));
    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    mkdirSync(jsDir, { recursive: true });
    mkdirSync(path.join(webDir, 'fonts'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Bozyelli</title>');
    writeFileSync(path.join(webDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>Bozyelli</title>'));
    writeFileSync(path.join(jsDir, bundle), script);
    writeFileSync(path.join(jsDir, bundle + '.br'), brotliCompressSync(script));
    writeFileSync(path.join(jsDir, bundle + '.gz'), gzipSync(script));
    writeFileSync(path.join(webDir, 'fonts', 'Inter_400Regular.14801531b55f7b6fc06b.woff2'), 'wOF2');
    writeFileSync(path.join(webDir, 'metadata.json'), '{}');
    server = await startTestServer({ WEB_DIR: webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('a browser that accepts brotli or gzip gets the copy; one that accepts neither gets the file', async () => {
    const url = `${server.baseUrl}/app/_expo/static/js/web/${bundle}`;
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      const response = await rawGet(url, { 'accept-encoding': accept });
      assert.equal(response.status, 200, accept);
      assert.equal(response.headers['content-encoding'], encoding, accept);
      assert.match(String(response.headers['content-type']), /javascript/, accept);
      assert.match(String(response.headers.vary), /accept-encoding/i, accept);
      const text = encoding === 'br' ? brotliDecompressSync(response.body) : encoding === 'gzip' ? gunzipSync(response.body) : response.body;
      assert.equal(text.toString(), script, accept);
    }
  });

  test('hashed files are cached for a year as immutable; the page and unhashed files are revalidated', async () => {
    const cases = [
      { file: `/app/_expo/static/js/web/${bundle}`, cache: 'public, max-age=31536000, immutable' },
      { file: '/app/fonts/Inter_400Regular.14801531b55f7b6fc06b.woff2', cache: 'public, max-age=31536000, immutable' },
      { file: '/app/metadata.json', cache: 'no-cache' },
      { file: '/app/', cache: 'no-cache' },
      { file: '/app/login', cache: 'no-cache' },
    ];
    for (const { file, cache } of cases) {
      const response = await rawGet(server.baseUrl + file, { 'accept-encoding': 'br' });
      assert.equal(response.status, 200, file);
      assert.equal(response.headers['cache-control'], cache, file);
    }
    const page = await rawGet(`${server.baseUrl}/app/login`, { 'accept-encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(brotliDecompressSync(page.body).toString(), /<title>Bozyelli/);
    const again = await rawGet(`${server.baseUrl}/app/login`, { 'if-none-match': String(page.headers.etag), 'accept-encoding': 'br' });
    assert.equal(again.status, 304);
  });
});

