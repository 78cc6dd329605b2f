// The record of acts: what was done reads differently for each act, and it keeps who was acted on by
// id only, so that an erased account or a message deleted for everyone leaves no name, phone or text.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, insertMessage } from '../db/chat.js';
import { actsByIdMigration } from '../db/migrations/016_acts_by_id.js';
import { newId } from '../db/records.js';
import { startTestServer, type TestServer } from '../test/harness.js';
import { listActs } from './acts.js';

describe('the record of acts', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const storedText = async () => JSON.stringify(await server.ctx.db.selectFrom('admin_acts').selectAll().execute());

  test('each act says what was done; a member is shown by name while the account exists, and nothing of them is stored', async () => {
    const admin = await server.member({ role: 'admin', fullName: 'Yönetici Nur' });
    const member = await server.member({ fullName: 'Kemal Sunal' });
    const asAdmin = (method: string, path: string, json?: unknown) => server.call(method, path, { token: admin.token, json });
    const event = await asAdmin('POST', '/admin/events', { title: 'Köy Şenliği', startDateTime: '2030-06-01T10:00:00+03:00' });
    assert.equal((await asAdmin('DELETE', `/admin/events/${event.body.id}`)).status, 200);
    const channel = await asAdmin('POST', '/admin/channels', { name: 'Gençler', adminOnly: false });
    const channelId = channel.body.channel?.id ?? channel.body.id;
    assert.equal((await asAdmin('POST', `/admin/channels/${channelId}/members`, { phone: member.phone, role: 'MEMBER' })).status, 200);
    const messageId = await insertMessage(server.ctx.db, { channelId, userId: member.id, text: 'Gizli kalmalı bu söz' });
    assert.equal((await asAdmin('DELETE', `/admin/channels/${channelId}/messages/${messageId}`)).status, 200);
    assert.equal((await asAdmin('POST', `/admin/members/${member.id}/suspend`)).status, 200);
    assert.equal((await asAdmin('POST', `/admin/members/${member.id}/restore`)).status, 200);

    const lines = async () => (await listActs(server.ctx.db, { adminId: admin.id, limit: 10 })).map((act) => act.summary);
    assert.deepEqual(await lines(), [
      `Askı kaldırıldı: Kemal Sunal (${member.phone})`,
      `Hesap askıya alındı: Kemal Sunal (${member.phone})`,
      'Mesaj herkes için silindi (yazan: Kemal Sunal)',
      'Kanala üye eklendi: Kemal Sunal → Gençler (üye)',
      'Kanal açıldı: Gençler',
      'Etkinlik silindi: Köy Şenliği',
      'Etkinlik eklendi: Köy Şenliği',
    ]);
    for (const kept of ['Kemal', member.phone, 'Gizli']) assert.equal((await storedText()).includes(kept), false, kept);

    // The suspension ended the member's sessions: a new sign-in deletes the account.
    const signedIn = await server.call('POST', '/auth/login', { json: { phone: member.phone, password: member.password } });
    assert.equal((await server.call('DELETE', `/users/${member.id}`, { token: signedIn.body.access_token })).status, 200);
    assert.deepEqual((await lines()).slice(0, 4), [
      'Askı kaldırıldı: Silinmiş Üye', 'Hesap askıya alındı: Silinmiş Üye',
      'Mesaj herkes için silindi (yazan: Silinmiş Üye)', 'Kanala üye eklendi: Silinmiş Üye → Gençler (üye)',
    ]);

    // An administrator who deletes their own account is no longer named as the one who acted.
    assert.equal((await server.call('DELETE', `/users/${admin.id}`, { token: admin.token })).status, 200);
    assert.equal((await storedText()).includes('Yönetici Nur'), false);
    assert.deepEqual([...new Set((await listActs(server.ctx.db, { adminId: admin.id, limit: 10 })).map((act) => act.adminName))], ['Silinmiş Üye']);
  });

  test('the lines written before are rewritten without names, phones or message texts', async () => {
    const db = server.ctx.db;
    const kept = await server.member({ fullName: 'Aslı Kaya' });
    const gone = await server.member({ fullName: 'Eski Üye' });
    const gonePhone = gone.phone;
    assert.equal((await server.call('DELETE', `/users/${gone.id}`, { token: gone.token })).status, 200);
    const channel = await server.call('POST', '/admin/channels', { token: (await server.member({ role: 'admin' })).token, json: { name: 'Köylüler', adminOnly: false } });
    const channelId = channel.body.channel?.id ?? channel.body.id;
    await addMember(db, channelId, kept.id);
    const messageId = await insertMessage(db, { channelId, userId: kept.id, text: 'silinen söz' });
    const old: Array<[string, string | null, string, string]> = [
      ['event.create', newId(), 'Bahar Şenliği', 'Etkinlik eklendi: Bahar Şenliği'],
      ['event.delete', newId(), 'Bahar Şenliği', 'Etkinlik silindi: Bahar Şenliği'],
      ['member.approve', kept.id, `Üyelik onaylandı: Aslı Kaya (${kept.phone})`, `Üyelik onaylandı: Aslı Kaya (${kept.phone})`],
      ['member.approve', gone.id, `Üyelik onaylandı: Eski Üye (${gonePhone})`, 'Üyelik onaylandı: Silinmiş Üye'],
      ['member.reject', gone.id, `Üyelik reddedildi: Eski Üye (${gonePhone}) — Gerekçe: eksik`, 'Üyelik reddedildi: Silinmiş Üye — Gerekçe: eksik'],
      ['channel.member.add', channelId, 'Aslı Kaya → Köylüler (MEMBER)', 'Kanala üye eklendi: Aslı Kaya → Köylüler (üye)'],
      ['channel.member.role', channelId, 'Aslı Kaya: ADMIN', 'Kanalda rolü değişti: Aslı Kaya (yönetici)'],
      ['channel.member.remove', channelId, 'Eski Üye', 'Kanaldan çıkarıldı: bir üye'],
      ['channel.message.delete', messageId, 'silinen söz', 'Mesaj herkes için silindi (yazan: Aslı Kaya)'],
      ['contact.handled', newId(), 'İletişim mesajı okundu: Eski Üye (Öneri)', 'İletişim mesajı okundu: Silinmiş Üye (Öneri)'],
    ];
    // Written by an administrator whose account is deleted since.
    const formerAdmin = await server.member({ role: 'admin' });
    assert.equal((await server.call('DELETE', `/users/${formerAdmin.id}`, { token: formerAdmin.token })).status, 200);
    const adminId = formerAdmin.id;
    for (const [index, [action, targetId, summary]] of old.entries()) {
      await db.insertInto('admin_acts').values({
        id: newId(), adminId, adminName: 'Eski Yönetici', action, targetType: action.split('.')[0]!, targetId, summary,
        at: new Date(Date.UTC(2020, 0, 1, 0, index)).toISOString(),
      }).execute();
    }
    await actsByIdMigration.up(db.withoutPlugins());
    const acts = (await listActs(db, { adminId, limit: 50 })).reverse();
    assert.deepEqual(acts.map((act) => act.summary), old.map(([, , , line]) => line));
    const stored = JSON.stringify(await db.selectFrom('admin_acts').selectAll().where('adminId', '=', adminId).execute());
    for (const text of ['Eski Üye', 'Eski Yönetici', 'Aslı', kept.phone, gonePhone, 'silinen söz']) assert.equal(stored.includes(text), false, text);
  });
});
