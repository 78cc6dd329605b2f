import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { loadSettings } from '../settings.js';
import { databaseEnv, dropDatabase } from '../test/databases.js';
import { insertBusiness, updateBusinessFields, type BusinessFields } from './businesses.js';
import { openDatabase, type Db } from './database.js';
import { findUserWithVillage, insertUser, updateUser } from './users.js';

describe('column names: snake_case in the database, camelCase in the code', () => {
  let folder: string;
  let db: Db;
  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'bozyelli-columns-'));
    db = await openDatabase(loadSettings({ DATA_DIR: folder, ...(await databaseEnv(folder)) }));
  });
  after(async () => {
    await db.destroy();
    await dropDatabase(folder);
    rmSync(folder, { recursive: true, force: true });
  });

  test('the tables keep their snake_case columns: data folders and databases made before open as they are', async () => {
    const tables = await db.introspection.getTables();
    const users = tables.find((table) => table.name === 'users');
    assert.ok(users, 'users is there');
    for (const column of ['full_name', 'password_hash', 'token_generation', 'kept_session', 'suspended_at']) {
      assert.ok(users.columns.some((known) => known.name === column), column);
    }
    const camel = tables.flatMap((table) => table.columns.filter((column) => /[A-Z]/.test(column.name)).map((column) => `${table.name}.${column.name}`));
    assert.deepEqual(camel, []);
  });

  test('rows come back camelCase, also from a raw query, whose own text is sent as written', async () => {
    const id = await insertUser(db, { phone: '5592000001', passwordHash: 'x', fullName: 'Sütun Bir', motherName: 'Ana' });
    const raw = await sql<Record<string, unknown>>`select full_name, mother_name, token_generation from users where id = ${id}`.execute(db);
    assert.deepEqual(raw.rows, [{ fullName: 'Sütun Bir', motherName: 'Ana', tokenGeneration: 0 }]);

    await updateUser(db, id, { fatherName: 'Baba', keepOnlySession: 'oturum' });
    const row = await findUserWithVillage(db, id);
    assert.equal(row?.fatherName, 'Baba');
    assert.equal(row?.keptSession, 'oturum');
    // Raised in SQL text that names the column itself.
    assert.equal(row?.tokenGeneration, 1);
  });

  test('a change or a listing names only its own columns, whatever else the object given carries', async () => {
    const id = await insertUser(db, { phone: '5592000002', passwordHash: 'x', fullName: 'Sütun İki' });
    const stray = { fullName: 'Yeni Ad', role: 'member', tokenGeneration: 99, phone: '5599999999' } as Parameters<typeof updateUser>[2];
    await updateUser(db, id, stray);
    const member = await findUserWithVillage(db, id);
    assert.deepEqual([member?.fullName, member?.tokenGeneration, member?.phone], ['Yeni Ad', 0, '5592000002']);

    const fields: BusinessFields = {
      name: 'Dükkan', category: 'Gıda', phone: '5550001111', whatsapp: '', city: '', location: '', mapUrl: 'https://harita.example/1',
      address: '', description: 'Açıklama', website: '', instagram: '',
    };
    const business = await insertBusiness(db, id, { ...fields, isVerified: 1, ownerId: 'başkası' } as BusinessFields);
    await updateBusinessFields(db, business, { ...fields, name: 'Dükkan 2', logoUrl: '/uploads/x.png' } as BusinessFields);
    const stored = await db.selectFrom('businesses').select(['name', 'mapUrl', 'isVerified', 'ownerId', 'logoUrl'])
      .where('id', '=', business).executeTakeFirstOrThrow();
    assert.deepEqual(stored, { name: 'Dükkan 2', mapUrl: 'https://harita.example/1', isVerified: 0, ownerId: id, logoUrl: null });
  });
});
