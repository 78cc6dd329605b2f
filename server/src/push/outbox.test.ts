import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../db/database.js';
import { loadSettings } from '../settings.js';
import { databaseEnv, dropDatabase } from '../test/databases.js';
import { claimDuePushes, queuePushes } from './outbox.js';

describe('the push outbox', () => {
  let folder: string;
  let first: Db;
  let second: Db;

  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'bozyelli-outbox-'));
    const settings = loadSettings({ DATA_DIR: folder, ...(await databaseEnv(folder)) });
    // Two connections (pools, on PostgreSQL), as two server processes have.
    first = await openDatabase(settings);
    second = await openDatabase(settings);
  });
  after(async () => {
    await first.destroy();
    await second.destroy();
    await dropDatabase(folder);
    rmSync(folder, { recursive: true, force: true });
  });

  test('claimers racing on two connections take each push once', async () => {
    const count = 300;
    const content = { title: 't', body: 'b', data: {} };
    await queuePushes(first, Array.from({ length: count }, (_, index) => ({ topic: `yarış-${index}`, content })));
    const taken: string[] = [];
    const claimer = async (db: Db) => {
      for (;;) {
        const batch = await claimDuePushes(db, 7, 60_000);
        if (batch.length === 0) return;
        for (const push of batch) taken.push((push.target as { topic: string }).topic);
      }
    };
    await Promise.all([first, second, first, second, first, second, first, second].map(claimer));
    assert.equal(new Set(taken).size, count, 'every push claimed');
    assert.equal(taken.length, count, 'none twice');
  });

  test('a claim holds its pushes until its lease runs out, then they are due again', async () => {
    const content = { title: 't', body: 'b', data: {} };
    await queuePushes(first, [{ topic: 'kira', content }]);
    const now = Date.now();
    const claimed = await claimDuePushes(first, 10, 1000, now);
    assert.deepEqual(claimed.map((push) => [push.target, push.attempts]), [[{ topic: 'kira' }, 1]]);
    assert.deepEqual(await claimDuePushes(second, 10, 1000, now + 500), []);
    const again = await claimDuePushes(second, 10, 1000, now + 1001);
    assert.deepEqual(again.map((push) => [push.target, push.attempts]), [[{ topic: 'kira' }, 2]]);
  });
});
