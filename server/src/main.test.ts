import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { runCli } from './cli/run_cli.js';
import { encodePng } from './seed/png.js';
import { databaseEnv, dropDatabase } from './test/databases.js';
import { startServerProcess, stopServerProcess } from './test/server_process.js';

async function post(origin: string, urlPath: string, json: unknown, token?: string) {
  const response = await fetch(origin + urlPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(json),
  });
  return { status: response.status, body: await response.json() };
}

describe('the server process', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-main-test-'));
  const env: Record<string, string> = { HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED_PASSWORD: 'demo-parola-1' };
  before(async () => Object.assign(env, await databaseEnv(dataDir)));
  after(async () => {
    await dropDatabase(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('starts on a free port, seeds, stops cleanly on SIGTERM and keeps everything across a restart', async () => {
    const first = await startServerProcess(env);
    assert.match(first.output(), /seeded a fresh data folder/);
    assert.match(first.output(), /app: http:\/\/127\.0\.0\.1:\d+\/app\//);
    assert.match(first.output(), /demo sign-in: 5550000001/);
    assert.doesNotMatch(first.output(), /demo-parola-1/, 'the password itself is not printed');

    const demo = await post(first.origin, '/auth/login', { phone: '5550000002', password: 'demo-parola-1' });
    assert.equal(demo.status, 200);
    const token: string = demo.body.access_token;
    const application = { fullName: 'Yeni Hemşehri', tcNo: null, phone: '5321234567', password: 'parola-9', city: 'Sivas', villageId: null };
    assert.equal((await post(first.origin, '/auth/register', application)).status, 201);
    assert.equal((await post(first.origin, '/auth/login', { phone: '5321234567', password: 'parola-9' })).status, 403);

    // The admin command line on the same folder, while the server runs.
    const lines: string[] = [];
    assert.equal(await runCli(['members:approve', '5321234567'], env, (line) => lines.push(line)), 0);
    assert.match(lines.join('\n'), /approved 5321234567/);
    assert.equal((await post(first.origin, '/auth/login', { phone: '5321234567', password: 'parola-9' })).status, 200);

    const events = await (await fetch(`${first.origin}/events`, { headers: { authorization: `Bearer ${token}` } })).json();
    const event = events.find((e: { attendees: { userId: string }[] }) => !e.attendees.some((a) => a.userId === demo.body.user.id));
    assert.equal((await post(first.origin, `/events/${event.id}/join`, { userId: demo.body.user.id }, token)).status, 200);
    const upload = new FormData();
    upload.append('file', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3]))]), 'a.png');
    const uploaded = await fetch(`${first.origin}/uploads`, { method: 'POST', body: upload, headers: { authorization: `Bearer ${token}` } });
    const { url } = await uploaded.json();

    // A second server on the same port says so in one sentence and stops.
    const port = new URL(first.origin).port;
    await assert.rejects(startServerProcess({ ...env, PORT: port }), (error: Error) => {
      assert.match(error.message, /^exited with 1/);
      assert.match(error.message, new RegExp(`Port ${port} is already in use.*PORT`));
      assert.doesNotMatch(error.message, /EADDRINUSE|\bat \S+:\d+/);
      return true;
    });

    // An open realtime connection must not hold the shutdown up.
    const socket = io(first.origin, { transports: ['websocket'], auth: { token }, reconnection: false });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    const started = Date.now();
    assert.equal(await stopServerProcess(first), 0);
    assert.ok(Date.now() - started < 5000, 'stopped promptly');
    socket.close();

    const second = await startServerProcess(env);
    try {
      assert.doesNotMatch(second.output(), /seeded/);
      const me = await fetch(`${second.origin}/users/${demo.body.user.id}`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(me.status, 200, 'a token from before the restart still works');
      assert.equal((await post(second.origin, '/auth/login', { phone: '5321234567', password: 'parola-9' })).status, 200);
      const again = await (await fetch(`${second.origin}/events/${event.id}`, { headers: { authorization: `Bearer ${token}` } })).json();
      assert.ok(again.attendees.some((a: { userId: string }) => a.userId === demo.body.user.id), 'attendance kept');
      assert.equal((await fetch(second.origin + url)).status, 200, 'upload kept');
      const announcements = await (await fetch(`${second.origin}/announcements`, { headers: { authorization: `Bearer ${token}` } })).json();
      assert.equal(announcements.length, 4, 'seed content is not duplicated');
    } finally {
      assert.equal(await stopServerProcess(second), 0);
    }
  });
});

describe('the demo sign-in printed at start', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-main-demo-'));
  const env: Record<string, string> = { HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir };
  before(async () => Object.assign(env, await databaseEnv(dataDir)));
  after(async () => {
    await dropDatabase(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  });
  const signInLine = (output: string) => /^demo sign-in: .*$/m.exec(output)?.[0] ?? '';

  test('names the password that signs in, also when SEED_PASSWORD comes after the seeding', async () => {
    const first = await startServerProcess(env);
    const generated = /^demo sign-in: 5550000001 \/ (\S+) \(generated/m.exec(first.output())?.[1];
    try {
      assert.ok(generated, first.output());
      assert.match(first.output(), env.DATABASE_URL ? /^data: the PostgreSQL database of DATABASE_URL.*start afresh/m : new RegExp(`^data folder: ${dataDir} \\(to start afresh`, 'm'));
    } finally {
      assert.equal(await stopServerProcess(first), 0);
    }

    const cases: [string, Record<string, string>, RegExp][] = [
      ['a SEED_PASSWORD set after the seeding is not the password', { SEED_PASSWORD: 'sonradan-parola' }, /5550000001 \/ not the SEED_PASSWORD: this data was seeded earlier/],
      ['without SEED_PASSWORD the one printed at seeding', {}, /5550000001 \/ the password printed when this data was seeded/],
    ];
    for (const [what, extra, line] of cases) {
      const again = await startServerProcess({ ...env, ...extra });
      try {
        assert.match(signInLine(again.output()), line, what);
        assert.doesNotMatch(again.output(), /sonradan-parola/, 'no password is printed again');
        const login = await post(again.origin, '/auth/login', { phone: '5550000001', password: generated });
        assert.equal(login.status, 200, `${what}: the password it names signs in`);
      } finally {
        assert.equal(await stopServerProcess(again), 0);
      }
    }

    // Once the administrator's password is the SEED_PASSWORD, the start says so.
    assert.equal(await runCli(['members:set-password', '5550000001'], env, () => {}, () => {}, async () => 'sonradan-parola'), 0);
    const last = await startServerProcess({ ...env, SEED_PASSWORD: 'sonradan-parola' });
    try {
      assert.equal(signInLine(last.output()), 'demo sign-in: 5550000001 / the SEED_PASSWORD');
      assert.equal((await post(last.origin, '/auth/login', { phone: '5550000001', password: 'sonradan-parola' })).status, 200);
    } finally {
      assert.equal(await stopServerProcess(last), 0);
    }
  });
});
