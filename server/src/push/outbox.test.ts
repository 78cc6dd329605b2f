import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../db/database.js';
import { loadSettings } from '../settings.js';
import { databaseEnv, dropDatabase, testEngine } from '../test/databases.js';
import { addMember, createChannel } from '../db/chat.js';
import { registerDevice } from '../db/push_devices.js';
import { insertUser } from '../db/users.js';
import { expandChatPushes } from './chat_fanout.js';
import { claimDuePushes, queuePushes } from './outbox.js';
import { queueChatPush } from './sources.js';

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

  test('claimers racing on two connections take each push once, no more than a claim\'s limit at a time', async () => {
    const count = 300;
    const content = { title: 't', body: 'b', data: {} };
    await queuePushes(first, Array.from({ length: count }, (_, index) => ({ topic: `yarış-${index}`, content })));
    const taken: string[] = [];
    const claimer = async (db: Db) => {
      for (;;) {
        const batch = await claimDuePushes(db, 7, 60_000);
        if (batch.length === 0) return;
        assert.ok(batch.length <= 7, `${batch.length} claimed at once`);
        for (const push of batch) taken.push((push.target as { topic: string }).topic);
      }
    };
    await Promise.all([first, second, first, second, first, second, first, second].map(claimer));
    assert.equal(new Set(taken).size, count, 'every push claimed');
    assert.equal(taken.length, count, 'none twice');
  });

  test('expanders racing on two connections queue each chat message\'s pushes once, in the order sent', async () => {
    const [sender, reader] = await Promise.all(['Yazan', 'Okuyan'].map((fullName) =>
      insertUser(first, { phone: `5${Math.floor(Math.random() * 1e9)}`, passwordHash: 'x', fullName, status: 'approved' })));
    const channelId = await createChannel(first, { name: 'Yarış' });
    await addMember(first, channelId, sender!);
    await addMember(first, channelId, reader!);
    await registerDevice(first, reader!, { token: 'yaris-cihazi', kind: 'fcm' });
    const count = 60;
    for (let index = 0; index < count; index++) {
      await first.transaction().execute((trx) => queueChatPush(trx, { channelId, userId: sender!, text: `mesaj ${index}` }));
    }
    const expander = async (db: Db) => {
      for (let taken = await expandChatPushes(db, 3, 60_000); taken > 0; taken = await expandChatPushes(db, 3, 60_000)) {
        assert.ok(taken <= 3, `${taken} notes claimed at once`);
      }
    };
    // On SQLite both sides share one connection: two connections in one process would wait on each
    // other's transactions with the thread blocked (the server runs one process on SQLite).
    const other = testEngine === 'postgres' ? second : first;
    await Promise.all([first, other, first, other].map(expander));
    // Each message replaced the one before it still waiting: one push, the last message's.
    const rows = await first.selectFrom('push_outbox').select('message').where('device', '=', 'yaris-cihazi').execute();
    assert.deepEqual(rows.map((row) => JSON.parse(row.message).body), [`Yazan: mesaj ${count - 1}`]);
    assert.equal((await first.selectFrom('chat_push_fanouts').select('id').execute()).length, 0);
  });

  test('a claim holds its pushes until its lease runs out, then they are due again', async () => {
    const content = { title: 't', body: 'b', data: {} };
    // The earlier tests' pushes are claimed out of the way first.
    while ((await claimDuePushes(first, 100, 3_600_000)).length > 0);
    await queuePushes(first, [{ topic: 'kira', content }]);
    const now = Date.now();
    const claimed = await claimDuePushes(first, 10, 1000, now);
    assert.deepEqual(claimed.map((push) => [push.target, push.attempts]), [[{ topic: 'kira' }, 1]]);
    assert.deepEqual(await claimDuePushes(second, 10, 1000, now + 500), []);
    const again = await claimDuePushes(second, 10, 1000, now + 1001);
    assert.deepEqual(again.map((push) => [push.target, push.attempts]), [[{ topic: 'kira' }, 2]]);
  });
});
