import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadSettings } from '../settings.js';
import { databaseEnv, dropDatabase } from '../test/databases.js';
import { openDatabase, type Db } from './database.js';
import { preparedQuery } from './prepared.js';
import { insertUser } from './users.js';

describe('prepared queries', () => {
  let folder: string;
  let db: Db;
  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'bozyelli-prepared-'));
    db = await openDatabase(loadSettings({ DATA_DIR: folder, ...(await databaseEnv(folder)) }));
  });
  after(async () => {
    await db.destroy();
    await dropDatabase(folder);
    rmSync(folder, { recursive: true, force: true });
  });

  test('are built once for a database and its transactions, and run with each call\'s own values', async () => {
    let builds = 0;
    const nameOf = preparedQuery((db: Db, phone: string) => {
      builds++;
      return db.selectFrom('users').select('fullName').where('phone', '=', phone);
    });
    const people = [['5591000001', 'Hazır Bir'], ['5591000002', 'Hazır İki']] as const;
    for (const [phone, fullName] of people) await insertUser(db, { phone, passwordHash: 'x', fullName });

    assert.deepEqual(await nameOf(db, people[0][0]), [{ fullName: people[0][1] }]);
    for (const [phone, fullName] of people) {
      const inTransaction = await db.transaction().execute((trx) => nameOf(trx, phone));
      assert.deepEqual(inTransaction, [{ fullName }]);
    }
    assert.deepEqual(await nameOf(db, '5591999999'), []);
    assert.equal(builds, 1);
  });
});
