// Queued pushes across server processes: a killed process's queue is sent once after its restart, two
// processes on one PostgreSQL database send each queued push once between them, and the few a process
// killed while sending had in flight go again with the keys that let the device replace the first.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../db/database.js';
import { registerDevice } from '../db/push_devices.js';
import { insertUser } from '../db/users.js';
import { loadSettings } from '../settings.js';
import { databaseEnv, dropDatabase, testEngine } from '../test/databases.js';
import { startServerProcess, stopServerProcess, type Running } from '../test/server_process.js';
import { queueAnnouncementPush } from './sources.js';
import { SENDS_IN_FLIGHT } from './worker.js';
import { startFcmStandIn, type FcmStandIn } from './stand_ins/fcm_stand_in.js';
import { startPushServiceStandIn, type PushServiceStandIn } from './stand_ins/push_service_stand_in.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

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

describe('a server process killed while it sends', () => {
  let fcm: FcmStandIn;
  let service: PushServiceStandIn;
  let dataDir: string;
  let env: Record<string, string>;
  const running: Running[] = [];

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-push-killed-'));
    fcm = await startFcmStandIn();
    service = await startPushServiceStandIn(() => loadSettings(env).webPush.publicKey);
    env = {
      HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED_PASSWORD: 'demo-parola-1',
      JWT_SECRET: 'push-killed-test-secret-0123456789',
      FIREBASE_SERVICE_ACCOUNT_FILE: fcm.keyFile(dataDir), FCM_API_URL: fcm.origin, WEB_PUSH_SERVICES: service.origin,
      PUSH_WORKER_INTERVAL_MS: '20', PUSH_LEASE_MS: '3000',
      ...(await databaseEnv(dataDir)),
    };
  });
  after(async () => {
    for (const process of running) await stopServerProcess(process);
    await fcm.close();
    await service.close();
    await dropDatabase(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('kill -9 with 60 announcements queued: each arrives, and a send in flight goes again with the same collapse key and tag', async (t) => {
    // The service answers after a while, as over a real network: a kill finds sends on their way.
    fcm.latencyMs = 400;
    service.latencyMs = 400;
    const first = await startServerProcess(env);
    const titles = Array.from({ length: 60 }, (_, index) => `duyuru-${String(index).padStart(2, '0')}`);
    const db = await openDatabase(loadSettings(env));
    try {
      const member = await insertUser(db, { phone: '5559990001', passwordHash: 'x', fullName: 'Tarayıcılı Üye', status: 'approved' });
      const subscription = service.subscribe();
      await registerDevice(db, member, { token: subscription.endpoint, kind: 'webpush', webPushKeys: subscription.keys });
      await db.transaction().execute(async (trx) => {
        for (const title of titles) await queueAnnouncementPush(trx, { id: title, title, content: 'içerik' });
      });
      const arrived = () => fcm.requests.length + service.deliveries.length;
      while (arrived() < 30) await delay(2);
      first.child.kill('SIGKILL');
      await new Promise((resolve) => first.child.once('exit', resolve));
      const beforeKill = arrived();

      fcm.latencyMs = 0;
      service.latencyMs = 0;
      running.push(await startServerProcess(env));
      const waiting = () => db.selectFrom('push_outbox').select('id').where('state', '=', 'waiting').execute();
      for (let tries = 0; (await waiting()).length > 0; tries++) {
        assert.ok(tries < 500, 'the queue empties');
        await delay(50);
      }
      await delay(500);

      // Per title, what each arrival carried that lets the device replace an earlier one.
      const phones = groupBy(fcm.requests.map((request) => request.message), (message) => message.notification.title as string);
      const browsers = groupBy(service.deliveries, (delivery) => delivery.payload.title as string);
      assert.deepEqual([...phones.keys()].sort(), titles, 'every announcement reached the topic');
      assert.deepEqual([...browsers.keys()].sort(), titles, 'and the browser');
      const twice = [...phones.values(), ...browsers.values()].filter((arrivals) => arrivals.length > 1);
      t.diagnostic(`${beforeKill} arrived before the kill; sent twice: ${twice.length} of ${titles.length * 2}, never more than twice: ${twice.every((arrivals) => arrivals.length === 2)}`);
      const phoneKeys = (message: Record<string, any>) =>
        [message.android.collapse_key, message.android.notification.tag, message.apns.headers['apns-collapse-id']];
      const browserKeys = (delivery: (typeof service.deliveries)[number]) => [delivery.headers.topic, delivery.payload.tag];
      for (const [title, messages] of phones) {
        for (const key of phoneKeys(messages[0]!)) assert.ok(typeof key === 'string' && key.length > 0, `${title} has its keys`);
        for (const message of messages) assert.deepEqual(phoneKeys(message), phoneKeys(messages[0]!), `${title}: a repeat replaces the first`);
      }
      for (const [title, deliveries] of browsers) {
        for (const key of browserKeys(deliveries[0]!)) assert.ok(typeof key === 'string' && key.length > 0, `${title} has its keys`);
        for (const delivery of deliveries) assert.deepEqual(browserKeys(delivery), browserKeys(deliveries[0]!), `${title}: a repeat replaces the first`);
      }
      assert.ok(twice.every((arrivals) => arrivals.length === 2));
      // Only what was on its way at the kill goes again: a few sends, not a batch.
      assert.ok(twice.length <= SENDS_IN_FLIGHT, `${twice.length} sent twice`);
    } finally {
      await db.destroy();
    }
  });
});
