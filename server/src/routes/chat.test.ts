import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, createChannel, insertMessage, toggleReaction } from '../db/chat.js';
import { channelMemberList } from '../db/channel_settings.js';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';

const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

describe('chat over REST', () => {
  let server: TestServer;
  let me: TestMember;
  let other: TestMember;
  let outsider: TestMember;
  let general: string;
  let news: string;
  let quiet: string;
  let secret: string;
  let firstId: string;
  let replyId: string;

  before(async () => {
    server = await startTestServer({ MESSAGE_HISTORY_LIMIT: '3' });
    const db = server.ctx.db;
    me = await server.member({ fullName: 'Ben Üye' });
    other = await server.member({ fullName: 'Ayşe Yılmaz', profileImage: '/uploads/x.png' });
    outsider = await server.member({ fullName: 'Dışarıdaki' });

    general = await createChannel(db, { name: 'Genel Sohbet', description: 'Herkese açık', type: 'GENERAL' });
    news = await createChannel(db, { name: 'Duyurular', type: 'ANNOUNCEMENT', sendPermission: 'ADMIN_ONLY' });
    quiet = await createChannel(db, { name: 'Sessiz', imageUrl: 'https://example.org/k.png' });
    secret = await createChannel(db, { name: 'Yönetim' });
    for (const channel of [general, news, quiet]) await addMember(db, channel, me.id);
    await addMember(db, general, other.id, 'ADMIN');
    await addMember(db, news, other.id, 'ADMIN');
    await addMember(db, secret, other.id);
    await addMember(db, secret, outsider.id);

    firstId = await insertMessage(db, { channelId: general, userId: other.id, text: 'İlk mesaj', createdAt: at(50) });
    await insertMessage(db, { channelId: general, userId: me.id, text: 'Benim mesajım', createdAt: at(40) });
    replyId = await insertMessage(db, { channelId: general, userId: me.id, text: 'Yanıt', replyToId: firstId, createdAt: at(30) });
    await insertMessage(db, { channelId: general, userId: other.id, text: 'Son mesaj', createdAt: at(20) });
    await insertMessage(db, { channelId: news, userId: other.id, text: 'Toplantı duyurusu', createdAt: at(10) });
    await insertMessage(db, { channelId: secret, userId: other.id, text: 'Gizli', createdAt: at(5) });
    await toggleReaction(db, replyId, other.id, '❤️');
    await toggleReaction(db, replyId, me.id, '👍');
    await toggleReaction(db, replyId, other.id, '👍');
  });
  after(() => server.close());

  test('the channel list: own membership, last message, unread counts, newest activity first', async () => {
    const list = await server.call('GET', '/chat/channels/my', { token: me.token });
    assert.equal(list.status, 200);
    assert.deepEqual(list.body.map((c: { name: string }) => c.name), ['Sessiz', 'Duyurular', 'Genel Sohbet'],
      'a channel without messages counts from its creation (just now), the others from their last message');
    const [silent, announcements, chat] = list.body;
    assert.equal(announcements.sendPermission, 'ADMIN_ONLY');
    assert.equal(announcements.unreadCount, 1);
    assert.deepEqual(chat.members, [{ userId: me.id, role: 'MEMBER', user: { id: me.id, fullName: 'Ben Üye' } }]);
    assert.equal(chat.description, 'Herkese açık');
    assert.equal(chat.unreadCount, 2, 'only the others\' messages count as unread');
    assert.equal(chat.lastMessage.message, 'Son mesaj');
    assert.equal(chat.lastMessage.channelId, general);
    assert.deepEqual(chat.lastMessage.user, { id: other.id, fullName: 'Ayşe Yılmaz', profileImage: '/uploads/x.png' });
    assert.equal(silent.lastMessage, undefined);
    assert.equal(silent.unreadCount, 0);
    assert.equal(silent.imageUrl, 'https://example.org/k.png');
    assert.match(silent.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const read = await server.call('POST', `/chat/${general}/read`, { token: me.token });
    assert.equal(read.status, 200);
    const again = await server.call('GET', '/chat/channels/my', { token: me.token });
    assert.equal(again.body.find((c: { id: string }) => c.id === general).unreadCount, 0);
    const theirs = await server.call('GET', '/chat/channels/my', { token: other.token });
    assert.equal(theirs.body.find((c: { id: string }) => c.id === general).members[0].role, 'ADMIN',
      'another member sees their own membership first');
  });

  test('history: the latest messages oldest first, with sender, reply target and the caller\'s reactions', async () => {
    const history = await server.call('GET', `/chat/${general}/messages`, { token: me.token });
    assert.equal(history.status, 200);
    assert.deepEqual(history.body.map((m: { message: string }) => m.message), ['Benim mesajım', 'Yanıt', 'Son mesaj'],
      'bounded to the latest three, oldest first');
    const reply = history.body[1];
    assert.equal(reply.id, replyId);
    assert.equal(reply.userId, me.id);
    assert.deepEqual(reply.replyTo, {
      id: firstId, message: 'İlk mesaj', user: { id: other.id, fullName: 'Ayşe Yılmaz', profileImage: '/uploads/x.png' },
    });
    assert.deepEqual(reply.reactionsSummary, [{ emoji: '❤️', count: 1, me: false }, { emoji: '👍', count: 2, me: true }]);
    assert.deepEqual(history.body[0].reactionsSummary, []);
    assert.equal(history.body[0].replyTo, undefined);

    const theirs = await server.call('GET', `/chat/${general}/messages`, { token: other.token });
    assert.deepEqual(theirs.body[1].reactionsSummary.map((r: { me: boolean }) => r.me), [true, true]);

    const reactions = await server.call('GET', `/chat/messages/${replyId}/reactions`, { token: me.token });
    assert.equal(reactions.status, 200);
    assert.deepEqual(Object.keys(reactions.body), ['❤️', '👍'], 'emoji in the order first used');
    assert.deepEqual(reactions.body['👍'].map((u: { fullName: string }) => u.fullName), ['Ben Üye', 'Ayşe Yılmaz']);
    const none = await server.call('GET', `/chat/messages/${firstId}/reactions`, { token: me.token });
    assert.deepEqual(none.body, {});
  });

  test('channel details: every member with the caller first and admins marked', async () => {
    const details = await server.call('GET', `/chat/channels/${general}`, { token: me.token });
    assert.equal(details.status, 200);
    assert.equal(details.body.name, 'Genel Sohbet');
    assert.deepEqual(details.body.members.map((m: { userId: string; role: string }) => [m.userId, m.role]),
      [[me.id, 'MEMBER'], [other.id, 'ADMIN']]);
    assert.equal(details.body.members[1].user.fullName, 'Ayşe Yılmaz');
  });

  test('a channel\'s members by name in the Turkish alphabet, after the caller and the admins', async () => {
    const db = server.ctx.db;
    const sorted = await createChannel(db, { name: 'Alfabe' });
    const names = ['Zeki Ural', 'Öztürk Kaya', 'İsmail Er', 'Çağla Ak', 'Işıl Tan', 'Cem Oral', 'Şule Sarı', 'Ömer Bal', 'Selin Ok'];
    const members = new Map<string, string>();
    for (const fullName of names) members.set((await server.member({ fullName })).id, fullName);
    for (const id of members.keys()) await addMember(db, sorted, id, members.get(id) === 'Şule Sarı' ? 'ADMIN' : 'MEMBER');
    await addMember(db, sorted, me.id);
    const details = await server.call('GET', `/chat/channels/${sorted}`, { token: me.token });
    assert.deepEqual(details.body.members.map((m: { user: { fullName: string } }) => m.user.fullName),
      ['Ben Üye', 'Şule Sarı', 'Cem Oral', 'Çağla Ak', 'Işıl Tan', 'İsmail Er', 'Ömer Bal', 'Öztürk Kaya', 'Selin Ok', 'Zeki Ural']);
    assert.deepEqual((await channelMemberList(db, sorted)).map((m) => m.fullName),
      ['Ben Üye', 'Cem Oral', 'Çağla Ak', 'Işıl Tan', 'İsmail Er', 'Ömer Bal', 'Öztürk Kaya', 'Selin Ok', 'Şule Sarı', 'Zeki Ural']);
  });

  test('members only; unknown ids, missing tokens and odd ids get 4xx with a message', async () => {
    const secretMessage = (await server.call('GET', `/chat/${secret}/messages`, { token: other.token })).body[0].id;
    const cases: [string, string, string | undefined, number][] = [
      ['GET', `/chat/channels/${secret}`, me.token, 403],
      ['GET', `/chat/${secret}/messages`, me.token, 403],
      ['POST', `/chat/${secret}/read`, me.token, 403],
      ['GET', `/chat/messages/${secretMessage}/reactions`, me.token, 404],
      ['GET', '/chat/channels/yok', me.token, 404],
      ['GET', '/chat/yok/messages', me.token, 404],
      ['POST', '/chat/yok/read', me.token, 404],
      ['GET', '/chat/messages/yok/reactions', me.token, 404],
      ['GET', `/chat/${'x'.repeat(300)}/messages`, me.token, 414],
      ['GET', `/chat/${encodeURIComponent("' OR 1=1 --")}/messages`, me.token, 404],
      ['GET', `/chat/${encodeURIComponent('../../etc')}/messages`, me.token, 404],
      ['GET', '/chat/channels/my', undefined, 401],
      ['GET', '/chat/channels/my', 'bozuk-token', 401],
      ['GET', `/chat/${general}/messages`, undefined, 401],
    ];
    for (const [method, path, token, status] of cases) {
      const response = await server.call(method, path, { token });
      assert.equal(response.status, status, `${method} ${path}`);
      assert.ok(response.body.message, `${method} ${path} carries a message`);
    }
    const broken = await server.call('POST', `/chat/${general}/read`, {
      token: me.token, body: '{"a":', contentType: 'application/json',
    });
    assert.equal(broken.status, 400, 'a malformed body is refused, not a fault');
    const alive = await server.call('GET', '/chat/channels/my', { token: me.token });
    assert.equal(alive.status, 200, 'the server keeps running');
  });

  test('a deleted account takes its memberships along; its messages stay, from "Silinmiş Üye"', async () => {
    const leaver = await server.member({ fullName: 'Ayrılan' });
    await addMember(server.ctx.db, quiet, leaver.id);
    await insertMessage(server.ctx.db, { channelId: quiet, userId: leaver.id, text: 'Hoşça kalın' });
    const deleted = await server.call('DELETE', `/users/${leaver.id}`, { token: leaver.token });
    assert.equal(deleted.status < 300, true, `account deletion answered ${deleted.status}`);
    const history = await server.call('GET', `/chat/${quiet}/messages`, { token: me.token });
    assert.deepEqual(history.body.map((m: { message: string; user: { fullName: string; profileImage?: string } }) =>
      [m.message, m.user.fullName, m.user.profileImage]), [['Hoşça kalın', 'Silinmiş Üye', undefined]]);
    const details = await server.call('GET', `/chat/channels/${quiet}`, { token: me.token });
    assert.deepEqual(details.body.members.map((m: { userId: string }) => m.userId), [me.id]);
  });
});
