// The worker's tries of a push the service keeps turning away, on a real database and the FCM
// stand-in, with the worker's clock moved on to each next try.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../db/database.js';
import { loadSettings } from '../settings.js';
import { databaseEnv, dropDatabase } from '../test/databases.js';
import { fcmSender } from './fcm_sender.js';
import { queuePushes } from './outbox.js';
import { readServiceAccount } from './service_account.js';
import { startFcmStandIn, type Answer, type FcmStandIn } from './stand_ins/fcm_stand_in.js';
import { webPushSender } from './web_push_sender.js';
import { startPushWorker } from './worker.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const HOUR = 3_600_000;
const RETRY_MS = 24 * HOUR;

const tooMany = (retryAfter?: string): Answer => ({
  status: 429, body: { error: { status: 'RESOURCE_EXHAUSTED' } }, ...(retryAfter ? { headers: { 'retry-after': retryAfter } } : {}),
});
const unavailable: Answer = { status: 503, body: { error: { status: 'UNAVAILABLE' } } };

describe('a push the service keeps turning away', () => {
  let folder: string;
  let db: Db;
  let fcm: FcmStandIn;
  let worker: { stop(): Promise<void> };
  let clock = Date.now();
  const errors: string[] = [];

  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'bozyelli-push-retries-'));
    const settings = loadSettings({ DATA_DIR: folder, ...(await databaseEnv(folder)) });
    db = await openDatabase(settings);
    fcm = await startFcmStandIn();
    const account = await readServiceAccount(fcm.keyFile(folder));
    worker = startPushWorker({
      db,
      senders: { fcm: fcmSender(account, fcm.origin), webpush: webPushSender(settings.webPush) },
      intervalMs: 5,
      leaseMs: 60_000,
      retryMs: RETRY_MS,
      logError: (message) => errors.push(message),
      now: () => clock,
    });
  });
  after(async () => {
    await worker.stop();
    await fcm.close();
    await db.destroy();
    await dropDatabase(folder);
    rmSync(folder, { recursive: true, force: true });
  });

  const cases: { name: string; answers: (index: number) => Answer | undefined; leastWaitMs: number; ends: 'sent' | 'failed'; tries?: number }[] = [
    { name: '429 with Retry-After: 1, every time', answers: () => tooMany('1'), leastWaitMs: 1000, ends: 'failed' },
    { name: '503 without Retry-After, every time', answers: () => unavailable, leastWaitMs: 0, ends: 'failed' },
    { name: '429 with Retry-After: two hours, every time', answers: () => tooMany('7200'), leastWaitMs: 2 * HOUR, ends: 'failed', tries: 13 },
    { name: '429 with a Retry-After beyond the budget', answers: () => tooMany(String(30 * 3600)), leastWaitMs: 0, ends: 'failed', tries: 1 },
    { name: '429 with Retry-After: 1, twenty times, then accepted', answers: (index) => (index < 20 ? tooMany('1') : undefined), leastWaitMs: 1000, ends: 'sent', tries: 21 },
  ];

  for (const [index, { name, answers, leastWaitMs, ends, tries }] of cases.entries()) {
    test(name, async () => {
      const topic = `sinir-${index}`;
      const seen = fcm.requests.length;
      fcm.answer = (_message, at) => answers(at - seen);
      const queuedAt = clock;
      await queuePushes(db, [{ topic, content: { title: 'Deneme', body: 'Sınırda', data: {} } }], queuedAt);
      const row = () => db.selectFrom('push_outbox').select(['state', 'attempts', 'nextAttemptAt', 'claimedUntil', 'lastError'])
        .where('topic', '=', topic).executeTakeFirstOrThrow();
      // Each try in the worker's time, and the wait it set before the next.
      const triedAt: number[] = [];
      const waits: number[] = [];
      for (;;) {
        let current = await row();
        for (let polls = 0; current.state === 'waiting' && (current.attempts === triedAt.length || Number(current.claimedUntil) !== 0); polls++) {
          assert.ok(polls < 2000, `try ${triedAt.length + 1} settled`);
          await delay(2);
          current = await row();
        }
        triedAt.push(clock);
        if (current.state !== 'waiting') {
          assert.equal(current.state, ends, current.lastError ?? '');
          if (ends === 'failed') assert.match(current.lastError!, /gave up after \d+ tries/);
          break;
        }
        waits.push(Number(current.nextAttemptAt) - clock);
        clock = Number(current.nextAttemptAt);
      }
      assert.deepEqual(errors, []);
      for (const wait of waits) assert.ok(wait >= leastWaitMs, `waited ${wait} ms, the service asked for ${leastWaitMs}`);
      if (tries !== undefined) assert.equal(triedAt.length, tries);
      else assert.ok(triedAt.length > 8, `${triedAt.length} tries`);
      if (ends === 'failed' && triedAt.length > 1) {
        // Tried until the budget ran out, the last try at its end.
        assert.equal(triedAt.at(-1), queuedAt + RETRY_MS);
      }
      if (leastWaitMs < HOUR && waits.length > 12) {
        // Growing: seconds at first, near the hour later.
        assert.ok(waits[0]! <= 3000 && Math.max(...waits) >= 0.8 * HOUR, `waits ${waits.join(', ')}`);
      }
    });
  }
});
