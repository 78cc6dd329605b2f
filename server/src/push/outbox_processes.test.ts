// Queued pushes across server processes: a killed process's queue is sent once after its restart, and
// two processes on one PostgreSQL database send each queued push once between them.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../db/database.js';
import { loadSettings } from '../settings.js';
import { databaseEnv, dropDatabase, testEngine } from '../test/databases.js';
import { startServerProcess, stopServerProcess, type Running } from '../test/server_process.js';
import { queueAnnouncementPush } from './sources.js';
import { startFcmStandIn, type FcmStandIn } from './stand_ins/fcm_stand_in.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('queued pushes and server processes', () => {
  let fcm: FcmStandIn;
  let dataDir: string;
  let env: Record<string, string>;
  const running: Running[] = [];

  before(async () => {
    fcm = await startFcmStandIn();
    dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-push-processes-'));
    env = {
      HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED_PASSWORD: 'demo-parola-1',
      JWT_SECRET: 'push-processes-test-secret-0123456789',
      FIREBASE_SERVICE_ACCOUNT_FILE: fcm.keyFile(dataDir), FCM_API_URL: fcm.origin,
      ...(await databaseEnv(dataDir)),
    };
  });
  after(async () => {
    for (const process of running) await stopServerProcess(process);
    await fcm.close();
    await dropDatabase(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function queueAnnouncements(titles: string[]): Promise<void> {
    const db = await openDatabase(loadSettings(env));
    try {
      for (const title of titles) {
        await db.transaction().execute((trx) => queueAnnouncementPush(trx, { id: title, title, content: 'içerik' }));
      }
    } finally {
      await db.destroy();
    }
  }

  const sentTitles = () => fcm.sent().map((message) => message.notification.title as string).sort();

  test('a server killed with pushes still queued sends each exactly once after its restart', async () => {
    // The first process never gets round to sending.
    const first = await startServerProcess({ ...env, PUSH_WORKER_INTERVAL_MS: '3600000' });
    const titles = Array.from({ length: 12 }, (_, index) => `kuyrukta-${String(index).padStart(2, '0')}`);
    await queueAnnouncements(titles);
    const exited = new Promise((resolve) => first.child.once('exit', resolve));
    first.child.kill('SIGKILL');
    await exited;
    assert.equal(fcm.requests.length, 0);

    running.push(await startServerProcess({ ...env, PUSH_WORKER_INTERVAL_MS: '20' }));
    await fcm.waitForSent(titles.length);
    await delay(1000);
    assert.deepEqual(sentTitles(), titles);
  });

  test('two server processes on PostgreSQL send each queued push once', { skip: testEngine !== 'postgres' && 'runs on PostgreSQL only' }, async () => {
    fcm.requests.length = 0;
    running.push(await startServerProcess({ ...env, PUSH_WORKER_INTERVAL_MS: '10' }));
    const titles = Array.from({ length: 120 }, (_, index) => `iki-surec-${String(index).padStart(3, '0')}`);
    await queueAnnouncements(titles);
    await fcm.waitForSent(titles.length, 20_000);
    await delay(1000);
    assert.deepEqual(sentTitles(), titles);
  });
});
