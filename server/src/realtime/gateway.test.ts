import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { addMember, createChannel, insertMessage } from '../db/chat.js';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { Client } from '../test/socket_client.js';

describe('realtime chat', () => {
  let server: TestServer;
  let ayse: TestMember;
  let ali: TestMember;
  let outsider: TestMember;
  let general: string;
  let news: string;
  let other: string;
  const clients: Client[] = [];

  function connect(auth: Record<string, unknown>): Promise<Client> {
    const socket = io(server.baseUrl, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
    const client = new Client(socket);
    clients.push(client);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(client));
      socket.once('connect_error', reject);
    });
  }

  before(async () => {
    server = await startTestServer({ MESSAGE_MAX_LENGTH: '50' });
    const db = server.ctx.db;
    ayse = await server.member({ fullName: 'Ayşe Yılmaz' });
    ali = await server.member({ fullName: 'Ali Kaya' });
    outsider = await server.member({ fullName: 'Dışarıdaki' });
    general = await createChannel(db, { name: 'Genel' });
    news = await createChannel(db, { name: 'Duyurular', sendPermission: 'ADMIN_ONLY' });
    other = await createChannel(db, { name: 'Başka' });
    for (const member of [ayse, ali]) {
      await addMember(db, general, member.id);
      await addMember(db, news, member.id, member === ayse ? 'ADMIN' : 'MEMBER');
    }
    await addMember(db, other, outsider.id);
  });
  after(async () => {
    for (const client of clients) client.socket.disconnect();
    await server.close();
  });

  test('the handshake refuses a missing, malformed or wrong token', async () => {
    const expired = await server.ctx.tokens.issue('no-such-member');
    for (const auth of [{}, { token: 42 }, { token: 'bozuk' }, { token: expired }]) {
      await assert.rejects(connect(auth), (error: Error) => {
        assert.match(error.message, /Oturum geçersiz/);
        return true;
      }, JSON.stringify(auth));
    }
  });

  test('a message reaches the whole room, sender included, without joining first; replies carry their target', async () => {
    const a = await connect({ token: ayse.token });
    const b = await connect({ token: ali.token });
    const stranger = await connect({ token: outsider.token });
    const answer = await a.ack('sendMessage', { channelId: general, message: '  merhaba  ' });
    assert.equal(answer.status, 'ok');
    assert.equal(a.of('newMessage').at(-1)?.id, answer.messageId, 'the sender has its message before the answer');
    const [mine, theirs] = await Promise.all([a.next('newMessage'), b.next('newMessage')]);
    assert.deepEqual(theirs, mine);
    assert.equal(mine.id, answer.messageId);
    assert.equal(mine.channelId, general);
    assert.equal(mine.userId, ayse.id);
    assert.equal(mine.message, 'merhaba');
    assert.deepEqual(mine.user, { id: ayse.id, fullName: 'Ayşe Yılmaz' });
    assert.deepEqual(mine.reactionsSummary, []);
    assert.ok(!Number.isNaN(Date.parse(mine.createdAt)));

    const [markA, markB] = [a.received.length, b.received.length];
    const reply = await b.ack('sendMessage', { channelId: general, message: 'Selam', replyToMessageId: mine.id });
    assert.equal(reply.status, 'ok');
    const answered = await a.next('newMessage', markA);
    assert.deepEqual(answered.replyTo, { id: mine.id, message: 'merhaba', user: { id: ayse.id, fullName: 'Ayşe Yılmaz' } });
    assert.equal((await b.next('newMessage', markB)).id, reply.messageId);

    await stranger.flush();
    assert.deepEqual(stranger.of('newMessage'), [], 'a socket outside the channel hears nothing');
    const history = await server.call('GET', `/chat/${general}/messages`, { token: ali.token });
    assert.deepEqual(history.body.slice(-2).map((m: { message: string }) => m.message), ['merhaba', 'Selam'], 'stored');
  });

  test('sendMessage refuses what it must, with a Turkish message, and stores nothing', async () => {
    const a = await connect({ token: ayse.token });
    const b = await connect({ token: ali.token });
    const foreign = await insertMessage(server.ctx.db, { channelId: other, userId: outsider.id, text: 'x' });
    const before = (await server.call('GET', `/chat/${general}/messages`, { token: ali.token })).body.length;
    const cases: [unknown, RegExp][] = [
      [{ channelId: other, message: 'selam' }, /üyesi değilsiniz/],
      [{ channelId: 'yok', message: 'selam' }, /Kanal bulunamadı/],
      [{ channelId: news, message: 'selam' }, /yalnızca yöneticiler/],
      [{ channelId: general, message: '   ' }, /boş olamaz/],
      [{ channelId: general, message: 'x'.repeat(51) }, /en fazla 50 karakter/],
      [{ channelId: general, message: 42 }, /Mesaj metni gerekli/],
      [{ channelId: general }, /Mesaj metni gerekli/],
      [{ message: 'selam' }, /Geçersiz kanal/],
      [{ channelId: ['x'], message: 'selam' }, /Geçersiz kanal/],
      // Several faults at once: the channel's is named first, whatever else is wrong.
      [{ channelId: 7 }, /Geçersiz kanal/],
      [{ channelId: 'a\u0000b', message: 'selam' }, /Geçersiz kanal/],
      [{ channelId: general, message: 42, replyToMessageId: 7 }, /Mesaj metni gerekli/],
      [{ channelId: general, message: 'selam', replyToMessageId: foreign }, /Yanıtlanan mesaj/],
      [{ channelId: general, message: 'selam', replyToMessageId: 7 }, /Geçersiz yanıt hedefi/],
      ['selam', /Geçersiz istek/],
      [null, /Geçersiz istek/],
      [undefined, /Geçersiz istek/],
    ];
    for (const [payload, message] of cases) {
      const answer = await b.ack('sendMessage', payload);
      assert.equal(answer.status, 'error', JSON.stringify(payload));
      assert.match(answer.message, message, JSON.stringify(payload));
    }
    const after = (await server.call('GET', `/chat/${general}/messages`, { token: ali.token })).body.length;
    assert.equal(after, before);
    await a.flush();
    assert.deepEqual(a.of('newMessage'), []);

    const announcement = await a.ack('sendMessage', { channelId: news, message: 'Toplantı yarın' });
    assert.equal(announcement.status, 'ok', 'the channel admin may send in an admin-only channel');
    assert.equal((await b.next('newMessage')).message, 'Toplantı yarın');
  });

  test('joinChannel checks membership; a member added later joins and hears; leaveChannel stops delivery', async () => {
    const late = await server.member({ fullName: 'Yeni Üye' });
    const c = await connect({ token: late.token });
    const a = await connect({ token: ayse.token });
    const refused = await c.ack('joinChannel', general);
    assert.deepEqual(refused, { status: 'error', message: 'Bu kanalın üyesi değilsiniz.' });
    assert.equal((await c.ack('joinChannel', { channelId: general })).status, 'error', 'an object is not an id');

    await addMember(server.ctx.db, general, late.id);
    assert.deepEqual(await c.ack('joinChannel', general), { status: 'ok' });
    await a.ack('sendMessage', { channelId: general, message: 'hoş geldin' });
    assert.equal((await c.next('newMessage')).message, 'hoş geldin');

    c.socket.emit('leaveChannel', general);
    await c.flush();
    const mark = c.received.length;
    await a.ack('sendMessage', { channelId: general, message: 'duyan var mı' });
    await c.flush();
    assert.deepEqual(c.received.slice(mark).filter((e) => e.event === 'newMessage'), []);

    // Out of the room, a sender still gets its own message, and before the answer.
    const own = await c.ack('sendMessage', { channelId: general, message: 'ben de buradayım' });
    assert.equal(own.status, 'ok');
    assert.deepEqual(c.of('newMessage').map((message) => message.id).filter((id) => id === own.messageId), [own.messageId]);
  });

  test('typing goes to the others in the room with the typist\'s name; not from those who may not send', async () => {
    const a = await connect({ token: ayse.token });
    const b = await connect({ token: ali.token });
    a.socket.emit('typing:start', { channelId: general });
    assert.deepEqual(await b.next('typing:update'),
      { channelId: general, user: { id: ayse.id, fullName: 'Ayşe Yılmaz' }, isTyping: true });
    // Events of one socket are handled side by side, so a round trip of the other does not order them.
    const mark = b.received.length;
    a.socket.emit('typing:stop', { channelId: general });
    await b.next('typing:update', mark);
    assert.deepEqual(b.of('typing:update').map((u) => u.isTyping), [true, false]);

    b.socket.emit('typing:start', { channelId: news });
    b.socket.emit('typing:start', 'bozuk');
    b.socket.emit('typing:start', { channelId: other });
    await b.flush();
    await a.flush();
    assert.deepEqual(a.of('typing:update'), [], 'nothing from a non-admin in an admin-only channel or odd payloads');
    assert.equal(b.of('typing:update').length, 2, 'the typist never hears themself');
  });

  test('a reaction toggles and every socket gets the summary with its own me flag', async () => {
    const a = await connect({ token: ayse.token });
    const b = await connect({ token: ali.token });
    const sent = await a.ack('sendMessage', { channelId: news, message: 'Tepki verin' });
    await b.next('newMessage');

    assert.deepEqual(await b.ack('message:react', { messageId: sent.messageId, emoji: '❤️' }), { status: 'ok', added: true });
    const [forA, forB] = await Promise.all([a.next('message:reactionUpdated'), b.next('message:reactionUpdated')]);
    assert.deepEqual(forA, { channelId: news, messageId: sent.messageId, reactionsSummary: [{ emoji: '❤️', count: 1, me: false }] });
    assert.deepEqual(forB.reactionsSummary, [{ emoji: '❤️', count: 1, me: true }],
      'reactions are open to members who may not send');

    const markA = a.received.length;
    const heardByB = b.received.length;
    assert.equal((await a.ack('message:react', { messageId: sent.messageId, emoji: '❤️' })).added, true);
    assert.deepEqual((await a.next('message:reactionUpdated', markA)).reactionsSummary, [{ emoji: '❤️', count: 2, me: true }]);
    // A broadcast may come after the acknowledgement (it goes through the cluster first).
    assert.deepEqual((await b.next('message:reactionUpdated', heardByB)).reactionsSummary, [{ emoji: '❤️', count: 2, me: true }]);
    const markB = b.received.length;
    assert.equal((await b.ack('message:react', { messageId: sent.messageId, emoji: '❤️' })).added, false, 'second time removes');
    assert.deepEqual((await b.next('message:reactionUpdated', markB)).reactionsSummary, [{ emoji: '❤️', count: 1, me: false }]);

    const foreign = await insertMessage(server.ctx.db, { channelId: other, userId: outsider.id, text: 'x' });
    const cases: [unknown, RegExp][] = [
      [{ messageId: foreign, emoji: '👍' }, /Mesaj bulunamadı/],
      [{ messageId: 'yok', emoji: '👍' }, /Mesaj bulunamadı/],
      [{ messageId: sent.messageId, emoji: 'selam' }, /Geçersiz tepki/],
      [{ messageId: sent.messageId, emoji: '' }, /Geçersiz tepki/],
      [{ messageId: sent.messageId }, /Geçersiz tepki/],
      [{ emoji: '👍' }, /Geçersiz mesaj/],
      [{ messageId: 7, emoji: 'selam' }, /Geçersiz mesaj\./],
      [{ messageId: sent.messageId, emoji: '👍'.repeat(20) }, /Geçersiz tepki/],
      [[sent.messageId, '👍'], /Geçersiz istek/],
    ];
    for (const [payload, message] of cases) {
      const answer = await a.ack('message:react', payload);
      assert.equal(answer.status, 'error', JSON.stringify(payload));
      assert.match(answer.message, message);
    }
    const reactions = await server.call('GET', `/chat/messages/${sent.messageId}/reactions`, { token: ali.token });
    assert.deepEqual(reactions.body['❤️'].map((u: { fullName: string }) => u.fullName), ['Ayşe Yılmaz']);
  });

  test('deleting an account closes its open connections, so its former channels go quiet for it', { timeout: 5000 }, async () => {
    const leaving = await server.member({ fullName: 'Giden Üye' });
    await addMember(server.ctx.db, general, leaving.id);
    const gone = await connect({ token: leaving.token });
    const stays = await connect({ token: ali.token });
    const closed = new Promise<string>((resolve) => gone.socket.once('disconnect', resolve));
    const answer = await server.call('DELETE', `/users/${leaving.id}`, { token: leaving.token });
    assert.equal(answer.status, 200);
    assert.equal(await closed, 'io server disconnect');
    assert.equal(stays.socket.connected, true);
  });
});
