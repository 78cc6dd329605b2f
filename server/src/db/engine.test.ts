import assert from 'node:assert/strict';
import pg from 'pg';
import { after, before, describe, test } from 'node:test';
import { hashPassword } from '../auth/passwords.js';
import { loadSettings } from '../settings.js';
import { testEngine } from '../test/databases.js';
import { nextPhone, startTestServer, type TestServer } from '../test/harness.js';
import { insertBusiness } from './businesses.js';
import { insertAnnouncement } from './content.js';
import { engineOf, isUniqueViolation } from './engine.js';
import { insertUser } from './users.js';

describe('the database layer', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('DATABASE_URL selects PostgreSQL; unset or empty keeps SQLite; any other address is refused', () => {
    const dataDir = server.settings.dataDir;
    for (const url of ['postgres://u:p@127.0.0.1:5432/db', 'postgresql://127.0.0.1/db']) {
      assert.equal(loadSettings({ DATA_DIR: dataDir, DATABASE_URL: url }).databaseUrl, url);
    }
    assert.equal(loadSettings({ DATA_DIR: dataDir, DATABASE_URL: '' }).databaseUrl, undefined);
    assert.equal(loadSettings({ DATA_DIR: dataDir }).databaseUrl, undefined);
    for (const url of ['mysql://127.0.0.1/db', 'bozyelli.sqlite', 'http://127.0.0.1']) {
      assert.throws(() => loadSettings({ DATA_DIR: dataDir, DATABASE_URL: url }), /DATABASE_URL/, url);
    }
  });

  test('the server runs on the engine the run asked for', () => {
    assert.equal(engineOf(server.ctx.db), testEngine);
  });

  test('a duplicate key is told apart from other failed writes', async () => {
    const phone = nextPhone();
    const user = { phone, passwordHash: await hashPassword('parola123'), fullName: 'İkiz Kayıt' };
    await insertUser(server.ctx.db, user);
    const duplicate = await insertUser(server.ctx.db, user).then(() => undefined, (error: unknown) => error);
    assert.ok(duplicate, 'the second insert fails');
    assert.equal(isUniqueViolation(duplicate), true);
    const orphan = await insertBusiness(server.ctx.db, 'no-such-owner', {
      name: 'Sahipsiz', category: 'Diğer', phone: '5550001111', whatsapp: '', city: '', location: '', mapUrl: '', address: '', description: '', website: '', instagram: '',
    })
      .then(() => undefined, (error: unknown) => error);
    assert.ok(orphan, 'a business of no member fails');
    assert.equal(isUniqueViolation(orphan), false);
    assert.equal(isUniqueViolation(new Error('UNIQUE constraint failed')), false, 'only the driver\'s code counts');
  });

  test('servers on one database see each other\'s writes at once: a password change, a new announcement', async () => {
    const other = await startTestServer({}, server.settings.dataDir);
    try {
      const member = await server.member();
      const phoneToken = await server.ctx.tokens.issue(member.id);
      const feed = async () => (await other.call('GET', '/announcements', { token: phoneToken })).body.map((a: { title: string }) => a.title);
      // Read once on the other server first, so that anything it keeps is kept.
      assert.equal((await other.call('GET', `/users/${member.id}`, { token: phoneToken })).status, 200);
      const before = await feed();

      await insertAnnouncement(server.ctx.db, { title: 'Yeni duyuru', content: 'Bir sunucudan' });
      assert.deepEqual(await feed(), ['Yeni duyuru', ...before]);
      const changed = await server.call('PATCH', `/users/${member.id}`, { token: member.token, json: { password: 'yeni-parola-1' } });
      assert.equal(changed.status, 200);
      assert.equal((await other.call('GET', `/users/${member.id}`, { token: phoneToken })).status, 401, 'the other device is signed out there too');
      assert.equal((await other.call('GET', `/users/${member.id}`, { token: member.token })).status, 200, 'the changing device stays');
    } finally {
      await other.close({ keepData: true });
    }
  });

  test('the server outlives its PostgreSQL connections being cut', { skip: testEngine !== 'postgres' && 'PostgreSQL only' }, async () => {
    const member = await server.member();
    const events = () => server.call('GET', '/events', { token: member.token });
    assert.equal((await events()).status, 200);
    const client = new pg.Client({ connectionString: server.settings.databaseUrl });
    await client.connect();
    try {
      const { rowCount } = await client.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
      assert.ok(rowCount && rowCount > 0, 'connections were cut');
    } finally {
      await client.end();
    }
    // The pool hears of the cut connections as they close.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await events()).status, 200);
  });

  test('two applications for one phone at once: one is taken, the other told the phone is in use', async () => {
    const application = { fullName: 'Aynı Numara', tcNo: null, phone: nextPhone(), password: 'parola-9', city: 'Sivas', villageId: null };
    const answers = await Promise.all([1, 2, 3].map(() => server.call('POST', '/auth/register', { json: application })));
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409]);
  });
});
