import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { insertBusiness } from '../db/businesses.js';
import { addMember, createChannel, insertMessage } from '../db/chat.js';
import { insertContactMessage } from '../db/content.js';
import { insertEvent, joinEvent } from '../db/events.js';
import { newId } from '../db/records.js';
import { startTestServer, type TestServer } from '../test/harness.js';

const business = {
  name: 'Köy Fırını', category: 'Gıda', phone: '02120000000', whatsapp: '', city: '', location: '',
  mapUrl: '', address: '', description: 'Ekmek', website: '', instagram: '',
};

describe('members', () => {
  let server: TestServer;
  let villageId: string;
  before(async () => {
    server = await startTestServer();
    villageId = newId();
    await server.ctx.db.insertInto('villages').values({
      id: villageId, name: 'Bozyelli', population: 100, headmanName: null, headmanPhone: null,
      hasMosque: 1, hasSocialFacility: 0, hasPark: 0, hasSchool: 0, sortOrder: 0,
    }).execute();
  });
  after(() => server.close());

  test('every own-record request is refused for another member, and without a token', async () => {
    const me = await server.member();
    const other = await server.member();
    const requests: [string, string, unknown?][] = [
      ['GET', `/users/${other.id}`],
      ['PATCH', `/users/${other.id}`, { fullName: 'Ele Geçirildi' }],
      ['DELETE', `/users/${other.id}`],
      ['POST', `/users/${other.id}/fcm-token`, { token: 'abc' }],
      ['GET', `/users/${other.id}/family-tree`],
    ];
    for (const [method, path, json] of requests) {
      const forbidden = await server.call(method, path, { token: me.token, json });
      assert.equal(forbidden.status, 403, `${method} ${path}`);
      assert.equal(typeof forbidden.body.message, 'string');
      const anonymous = await server.call(method, path, { json });
      assert.equal(anonymous.status, 401, `${method} ${path} without a token`);
    }
    const forged = await server.call('GET', `/users/${me.id}`, { token: me.token.slice(0, -3) + 'AAA' });
    assert.equal(forged.status, 401);
    const stillThere = await server.call('GET', `/users/${other.id}`, { token: other.token });
    assert.equal(stillThere.body.fullName, 'Deneme Üye');
  });

  test('profile edits: names, village, photo and password; nulls clear, bad values are listed', async () => {
    const me = await server.member({ motherName: 'Fatma' });
    const saved = await server.call('PATCH', `/users/${me.id}`, {
      token: me.token,
      json: { fullName: '  Yeni Ad ', motherName: null, fatherName: 'Ali', villageId },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.fullName, 'Yeni Ad');
    assert.equal('motherName' in saved.body, false, 'a cleared name is left out, not null');
    assert.equal(saved.body.fatherName, 'Ali');
    assert.deepEqual(saved.body.village, { id: villageId, name: 'Bozyelli' });

    const bad = await server.call('PATCH', `/users/${me.id}`, {
      token: me.token, json: { fullName: ' ', villageId: 'yok', password: '123', profileImage: 'javascript:alert(1)' },
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.message.length, 4);
    for (const json of [{ role: 'admin' }, { fullName: 42 }, { status: 'approved' }]) {
      const refused = await server.call('PATCH', `/users/${me.id}`, { token: me.token, json });
      assert.equal(refused.status, 400, JSON.stringify(json));
    }
    const record = await server.call('GET', `/users/${me.id}`, { token: me.token });
    assert.equal(record.body.role, 'member');

    const photo = await server.call('PATCH', `/users/${me.id}`, {
      token: me.token, json: { profileImage: '/uploads/0b6f8c7e-1d2a-4c3b-9e8f-123456789abc.png' },
    });
    assert.equal(photo.body.profileImage, '/uploads/0b6f8c7e-1d2a-4c3b-9e8f-123456789abc.png');

    assert.equal((await server.call('PATCH', `/users/${me.id}`, { token: me.token, json: { password: 'yeni-parola' } })).status, 200);
    const oldLogin = await server.call('POST', '/auth/login', { json: { phone: me.phone, password: me.password } });
    assert.equal(oldLogin.status, 401);
    const newLogin = await server.call('POST', '/auth/login', { json: { phone: me.phone, password: 'yeni-parola' } });
    assert.equal(newLogin.status, 200);
  });

  test('public profile leaves out phone and identity number and lists only verified businesses', async () => {
    const viewer = await server.member();
    const owner = await server.member({ tcNo: '12345678905', fatherName: 'Hasan', villageId });
    await insertBusiness(server.ctx.db, owner.id, business, { isVerified: true });
    await insertBusiness(server.ctx.db, owner.id, { ...business, name: 'Bekleyen' });
    const profile = await server.call('GET', `/users/public/${owner.id}`, { token: viewer.token });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.fullName, 'Deneme Üye');
    assert.equal(profile.body.fatherName, 'Hasan');
    assert.equal(profile.body.village.name, 'Bozyelli');
    for (const key of ['phone', 'tcNo', 'password_hash', 'passwordHash', 'status']) assert.equal(key in profile.body, false, key);
    assert.deepEqual(profile.body.businesses.map((b: { name: string }) => b.name), ['Köy Fırını']);
    const pending = await server.member({ status: 'pending' });
    for (const id of [pending.id, 'yok', '%00']) {
      assert.equal((await server.call('GET', `/users/public/${id}`, { token: viewer.token })).status, 404, id);
    }
  });

  test('family tree: grandparent, parent, self and children as nested parent / children', async () => {
    const grandparent = await server.member({ fullName: 'Dede' });
    const parent = await server.member({ fullName: 'Baba', parentId: grandparent.id });
    const me = await server.member({ fullName: 'Ben', parentId: parent.id });
    await server.member({ fullName: 'Çocuk 1', parentId: me.id });
    await server.member({ fullName: 'Çocuk 2', parentId: me.id });
    const tree = await server.call('GET', `/users/${me.id}/family-tree`, { token: me.token });
    assert.equal(tree.status, 200);
    assert.equal(tree.body.fullName, 'Ben');
    assert.equal(tree.body.parent.fullName, 'Baba');
    assert.equal(tree.body.parent.parent.fullName, 'Dede');
    assert.deepEqual(tree.body.children.map((c: { fullName: string }) => c.fullName), ['Çocuk 1', 'Çocuk 2']);
    const alone = await server.member();
    const single = await server.call('GET', `/users/${alone.id}/family-tree`, { token: alone.token });
    assert.equal(single.body.parent, undefined);
    assert.deepEqual(single.body.children, []);
  });

  test('push token is stored once per device; account deletion ends the session', async () => {
    const me = await server.member();
    for (let i = 0; i < 2; i++) {
      const saved = await server.call('POST', `/users/${me.id}/fcm-token`, { token: me.token, json: { token: 'device-1' } });
      assert.equal(saved.status, 200);
    }
    assert.equal((await server.call('POST', `/users/${me.id}/fcm-token`, { token: me.token, json: {} })).status, 400);
    const tokens = await server.ctx.db.selectFrom('push_tokens').selectAll().where('userId', '=', me.id).execute();
    assert.equal(tokens.length, 1);

    assert.equal((await server.call('DELETE', `/users/${me.id}`, { token: me.token })).status, 200);
    assert.equal((await server.call('GET', `/users/${me.id}`, { token: me.token })).status, 401);
    const login = await server.call('POST', '/auth/login', { json: { phone: me.phone, password: me.password } });
    assert.equal(login.status, 401);
  });

  test('the member\'s own data: the export holds it and nobody else\'s; deletion leaves no personal field anywhere', async () => {
    const db = server.ctx.db;
    const parent = await server.member({ fullName: 'Hatice Ebeveyn' });
    const me = await server.member({
      fullName: 'Zeynep Silinecek', tcNo: '10000000146', motherName: 'Anne Gizli', fatherName: 'Baba Gizli', city: 'Sivas', villageId,
    });
    const child = await server.member({ fullName: 'Çocuk Kalır' });
    const other = await server.member({ fullName: 'Başka Üye' });
    await db.updateTable('users').set({ parentId: parent.id }).where('id', '=', me.id).execute();
    await db.updateTable('users').set({ parentId: me.id }).where('id', '=', child.id).execute();
    await insertBusiness(db, me.id, { ...business, name: 'Zeynep Terzi' }, { isVerified: true });
    await insertBusiness(db, other.id, { ...business, name: 'Başkasının Dükkanı' }, { isVerified: true });
    const eventId = await insertEvent(db, { title: 'Köy Şenliği', startDateTime: '2030-06-01T10:00:00.000Z' });
    await joinEvent(db, eventId, me.id);
    const channelId = await createChannel(db, { name: 'Genel' });
    await addMember(db, channelId, me.id);
    await addMember(db, channelId, other.id);
    await insertMessage(db, { channelId, userId: me.id, text: 'Benim mesajım' });
    await insertMessage(db, { channelId, userId: other.id, text: 'Başkasının mesajı' });
    await insertContactMessage(db, { userId: me.id, name: 'Zeynep Silinecek', category: 'Öneri', message: 'Gizli önerim' });
    await server.call('POST', `/users/${me.id}/fcm-token`, { token: me.token, json: { token: 'cihaz-anahtari-zeynep' } });

    const exported = await server.call('GET', `/users/${me.id}/export`, { token: me.token });
    assert.equal(exported.status, 200);
    assert.match(exported.headers.get('content-disposition') ?? '', /attachment; filename="bozyelli-verilerim\.json"/);
    const data = exported.body;
    assert.equal(data.profile.tcNo, '10000000146');
    assert.equal(data.profile.village, 'Bozyelli');
    assert.deepEqual(data.family, { parent: { id: parent.id, fullName: 'Hatice Ebeveyn' }, children: [{ id: child.id, fullName: 'Çocuk Kalır' }] });
    assert.deepEqual(data.businesses.map((entry: { name: string }) => entry.name), ['Zeynep Terzi']);
    assert.deepEqual(data.eventsJoined.map((entry: { title: string }) => entry.title), ['Köy Şenliği']);
    assert.deepEqual(data.messages.map((entry: { message: string }) => entry.message), ['Benim mesajım']);
    assert.deepEqual(data.contactMessages.map((entry: { message: string }) => entry.message), ['Gizli önerim']);
    assert.deepEqual(data.devices.map((entry: { token: string }) => entry.token), ['cihaz-anahtari-zeynep']);
    assert.equal(JSON.stringify(data).includes('Başka'), false, 'nothing of another member');
    assert.equal((await server.call('GET', `/users/${other.id}/export`, { token: me.token })).status, 403);

    assert.equal((await server.call('DELETE', `/users/${me.id}`, { token: me.token })).status, 200);
    // Every text of every table, on this engine, searched for what was personal.
    const personal = [me.phone, 'Zeynep', '10000000146', 'Anne Gizli', 'Baba Gizli', 'Gizli önerim', 'cihaz-anahtari-zeynep'];
    const tables = ['users', 'businesses', 'business_images', 'event_attendees', 'channel_members', 'messages', 'message_reactions',
      'contact_messages', 'push_tokens', 'sign_in_guards', 'limit_windows', 'upload_log'] as const;
    for (const table of tables) {
      const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
      const text = JSON.stringify(rows.rows);
      for (const value of personal) assert.equal(text.includes(value), false, `${table} still holds ${value}`);
    }
    const history = await server.call('GET', `/chat/${channelId}/messages`, { token: other.token });
    const mine = history.body.find((message: { message: string }) => message.message === 'Benim mesajım');
    assert.equal(mine.user.fullName, 'Silinmiş Üye', 'past messages stay, from a deleted member');
    assert.equal((await server.call('GET', `/users/public/${me.id}`, { token: other.token })).status, 404);
    assert.equal((await server.call('GET', `/users/${child.id}/family-tree`, { token: child.token })).body.parent, undefined);
    const again = await server.call('POST', '/auth/register', {
      json: { fullName: 'Zeynep Yeniden', tcNo: null, phone: me.phone, password: 'parola1', city: 'Van', villageId: null },
    });
    assert.equal(again.status, 201, 'the phone is free for a new application');
  });
});
