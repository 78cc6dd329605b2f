// The start script's first checks, without installing or building anything.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { webBuildFingerprint } from './web_build_inputs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('a port in use is one plain sentence naming the port and PORT, before anything is built', async () => {
  const busy = createServer();
  await new Promise((resolve) => busy.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const { port } = busy.address();
  try {
    const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
      cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, encoding: 'utf8', timeout: 30_000,
    });
    assert.equal(run.status, 1);
    const said = (run.stdout + run.stderr).trim();
    assert.equal(said.split('\n').length, 1, said);
    assert.match(said, new RegExp(`Port ${port} is already in use.*PORT`));
    assert.doesNotMatch(said, /building|installing|EADDRINUSE|\bat \S+:\d+/);
  } finally {
    busy.close();
  }
});

test('`npm run server` on a port in use says so in one sentence, with no npm error lines after it', async () => {
  const busy = createServer();
  await new Promise((resolve) => busy.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const { port } = busy.address();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-busy-port-'));
  try {
    const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_PASSWORD: 'busy-port-1' };
    delete env.DATABASE_URL;
    const run = spawnSync('npm', ['run', 'server'], { cwd: root, env, encoding: 'utf8', timeout: 120_000 });
    assert.equal(run.status, 1, run.stdout + run.stderr);
    const said = run.stderr.trim();
    assert.equal(said.split('\n').length, 1, said);
    assert.match(said, new RegExp(`^Port ${port} is already in use.*PORT\\.$`));
    assert.doesNotMatch(run.stdout + run.stderr, /npm error|EADDRINUSE|\bat \S+:\d+/);
  } finally {
    busy.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the build fingerprint follows the sources and the build settings, not the tests or the build output', () => {
  const tree = mkdtempSync(path.join(tmpdir(), 'bozyelli-fingerprint-'));
  try {
    for (const name of ['build_web.mjs', 'make_fonts.mjs', 'finish_web_build.mjs', 'compress_web.mjs']) {
      cpSync(path.join(root, 'scripts', name), path.join(tree, 'scripts', name));
    }
    writeFileSync(path.join(tree, 'package-lock.json'), '{}');
    const write = (file, text) => {
      cpSync(path.join(root, 'package.json'), path.join(tree, file)); // makes the folders
      writeFileSync(path.join(tree, file), text);
    };
    write('app/main.tsx', 'export {};');
    const first = webBuildFingerprint(tree, {});
    write('app/main.test.tsx', 'test');
    write('app/dist/index.html', '<html>');
    write('app/node_modules/x/index.js', '1');
    assert.equal(webBuildFingerprint(tree, {}), first, 'tests, the output and packages do not count');
    assert.notEqual(webBuildFingerprint(tree, { EXPO_PUBLIC_API_BASE_URL: 'https://x' }), first, 'a build setting counts');
    assert.equal(webBuildFingerprint(tree, { HOME: '/elsewhere' }), first, 'other settings do not');
    write('app/main.tsx', 'export const changed = 1;');
    assert.notEqual(webBuildFingerprint(tree, {}), first, 'a changed source counts');
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
});
