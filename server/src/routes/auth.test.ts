import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { nextPhone, startTestServer, type TestServer } from '../test/harness.js';

describe('sign-in and registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('an approved member signs in and gets a token that opens their own record', async () => {
    const member = await server.member({ fullName: 'Ayşe Deneme' });
    const login = await server.call('POST', '/auth/login', { json: { phone: member.phone, password: member.password } });
    assert.equal(login.status, 200);
    assert.equal(typeof login.body.access_token, 'string');
    assert.equal(login.body.user.id, member.id);
    for (const key of ['password_hash', 'passwordHash']) assert.equal(key in login.body.user, false, key);
    const me = await server.call('GET', `/users/${member.id}`, { token: login.body.access_token });
    assert.equal(me.status, 200);
    assert.equal(me.body.fullName, 'Ayşe Deneme');
  });

  test('wrong password and unknown phone both answer 401 in Turkish alone', async () => {
    const member = await server.member();
    for (const body of [{ phone: member.phone, password: 'yanlis-parola' }, { phone: nextPhone(), password: 'x' }]) {
      const response = await server.call('POST', '/auth/login', { json: body });
      assert.equal(response.status, 401);
      assert.equal(response.body.message, 'Telefon numarası veya şifre hatalı.');
    }
  });

  test('an application signs in only after approval', async () => {
    const phone = nextPhone();
    const application = { fullName: 'Yeni Üye', tcNo: null, phone, password: 'parola123', city: 'Kayseri', villageId: null };
    const registered = await server.call('POST', '/auth/register', { json: application });
    assert.equal(registered.status, 201);
    const pending = await server.call('POST', '/auth/login', { json: { phone, password: 'parola123' } });
    assert.equal(pending.status, 403);
    assert.match(pending.body.message, /onaylanmadı/);
    await server.ctx.db.updateTable('users').set({ status: 'approved' }).where('phone', '=', phone).execute();
    const approved = await server.call('POST', '/auth/login', { json: { phone, password: 'parola123' } });
    assert.equal(approved.status, 200);
    const again = await server.call('POST', '/auth/register', { json: application });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.message, 'string');
  });

  test('registration lists every problem', async () => {
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['empty body', {}, /Ad Soyad zorunludur/],
      ['phone starting with 0', { fullName: 'A', phone: '0555000000', password: 'parola1', city: 'Van' }, /10 hane/],
      ['nine-digit phone', { fullName: 'A', phone: '555000000', password: 'parola1', city: 'Van' }, /10 hane/],
      ['bad checksum', { fullName: 'A', phone: nextPhone(), password: 'parola1', city: 'Van', tcNo: '12345678901' }, /Algoritma/],
      ['letters in tcNo', { fullName: 'A', phone: nextPhone(), password: 'parola1', city: 'Van', tcNo: '1234567890a' }, /rakam/],
      ['wrong type', { fullName: 5, phone: nextPhone(), password: 'parola1', city: 'Van' }, /metin/],
      ['unknown village', { fullName: 'A', phone: nextPhone(), password: 'parola1', city: 'Van', villageId: 'yok' }, /köy/],
    ];
    for (const [name, body, expected] of cases) {
      const response = await server.call('POST', '/auth/register', { json: body });
      assert.equal(response.status, 400, name);
      assert.ok(Array.isArray(response.body.message), name);
      assert.match(response.body.message.join('\n'), expected, name);
    }
    const empty = await server.call('POST', '/auth/register', { json: {} });
    assert.ok(empty.body.message.length >= 4, 'every missing field is listed');
    const valid = await server.call('POST', '/auth/register', {
      json: { fullName: 'TC Sahibi', phone: nextPhone(), password: 'parola1', city: 'Van', tcNo: '12345678905' },
    });
    assert.equal(valid.status, 201);
  });
});

describe('rate limits', () => {
  test('repeated sign-in attempts and applications get 429 with a message', async () => {
    const server = await startTestServer({ LOGIN_RATE_LIMIT: '3', REGISTER_RATE_LIMIT: '2' });
    try {
      const attempt = async (path: string, json: unknown) => {
        const response = await server.call('POST', path, { json });
        if (response.status === 429) assert.equal(typeof response.body.message, 'string');
        return response.status;
      };
      const logins: number[] = [];
      // Wrong passwords for one phone use up that phone's tries there, not the address's.
      for (let i = 0; i < 5; i++) logins.push(await attempt('/auth/login', { phone: '5551112233', password: 'x' }));
      for (let i = 0; i < 4; i++) logins.push(await attempt('/auth/login', { phone: `555111224${i}`, password: 'x' }));
      assert.deepEqual(logins, [401, 401, 401, 401, 401, 401, 401, 429, 429]);
      assert.equal(await attempt('/auth/login', { phone: '5551112250', password: 'x' }), 429, 'the address is limited across phones');
      const applications: number[] = [];
      for (let i = 0; i < 3; i++) applications.push(await attempt('/auth/register', {}));
      assert.deepEqual(applications, [400, 400, 429]);
    } finally {
      await server.close();
    }
  });
});
