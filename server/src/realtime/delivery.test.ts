import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { addMember, createChannel, insertMessage } from '../db/chat.js';
import { adminCommands, startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { Client, type Payload } from '../test/socket_client.js';
import { createSendLimit } from './send_limit.js';

const until = async (check: () => boolean | Promise<boolean>, what: string) => {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};

describe('realtime delivery: client ids, typing, access on open connections, the send limit', () => {
  let server: TestServer;
  let ayse: TestMember;
  let ali: TestMember;
  let general: string;
  let second: string;
  const clients: Client[] = [];
  const admin = adminCommands(() => server);

  function connect(member: TestMember): Promise<Client> {
    const socket = io(server.baseUrl, { transports: ['websocket'], auth: { token: member.token }, reconnection: false, forceNew: true });
    const client = new Client(socket);
    clients.push(client);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(client));
      socket.once('connect_error', reject);
    });
  }

  const rows = async (channelId: string) =>
    server.ctx.db.selectFrom('messages').select(['message', 'clientId']).where('channelId', '=', channelId).execute();

  before(async () => {
    server = await startTestServer({ CHAT_SEND_BURST: '4', CHAT_SEND_PER_SECOND: '1' });
    const db = server.ctx.db;
    ayse = await server.member({ fullName: 'Ayşe Yılmaz' });
    ali = await server.member({ fullName: 'Ali Kaya' });
    general = await createChannel(db, { name: 'Genel' });
    second = await createChannel(db, { name: 'İkinci' });
    for (const member of [ayse, ali]) {
      await addMember(db, general, member.id);
      await addMember(db, second, member.id);
    }
  });
  after(async () => {
    for (const client of clients) client.socket.disconnect();
    await server.close();
  });

  test('a repeated client id is the same message: one row, one delivery to others, the sender answered again', async () => {
    const [a, b] = await Promise.all([connect(ayse), connect(ali)]);
    const payload = { channelId: general, message: 'tek kopya', clientId: 'client-0001' };
    const first = await a.ack('sendMessage', payload);
    assert.equal(first.status, 'ok');
    const again = await a.ack('sendMessage', payload);
    assert.equal(again.status, 'ok');
    assert.equal(again.messageId, first.messageId);
    // Two at once (a retry racing the original) still make one message.
    const racing = await Promise.all([1, 2].map(() => a.ack('sendMessage', { ...payload, clientId: 'client-0002' })));
    assert.equal(racing[0].messageId, racing[1].messageId);
    await Promise.all([a.flush(), b.flush()]);

    assert.deepEqual((await rows(general)).map((row) => row.clientId).sort(), ['client-0001', 'client-0002']);
    assert.deepEqual(b.of('newMessage').map((m: Payload) => m.clientId), ['client-0001', 'client-0002']);
    assert.equal(a.of('newMessage').filter((m: Payload) => m.id === first.messageId).length, 2);
    // The client id belongs to the sender: another member may use the same one for their own message.
    const other = await b.ack('sendMessage', payload);
    assert.equal(other.status, 'ok');
    assert.notEqual(other.messageId, first.messageId);

    const refused: [unknown, RegExp][] = [
      [{ channelId: second, message: 'başka kanal', clientId: 'client-0001' }, /başka bir kanalda/],
      [{ channelId: general, message: 'kısa', clientId: 'x' }, /Geçersiz mesaj kimliği/],
      [{ channelId: general, message: 'sayı', clientId: 12345678 }, /Geçersiz mesaj kimliği/],
    ];
    for (const [bad, text] of refused) {
      const answer = await a.ack('sendMessage', bad);
      assert.equal(answer.status, 'error');
      assert.match(answer.message, text);
    }
    assert.equal((await rows(second)).length, 0);
  });

  test('history pages: the latest page oldest first, then the pages before a message, ties kept in order', async () => {
    const channel = await createChannel(server.ctx.db, { name: 'Uzun' });
    await addMember(server.ctx.db, channel, ayse.id);
    const sameTime = '2026-01-01T10:00:00.000Z';
    for (let i = 0; i < 250; i++) {
      await insertMessage(server.ctx.db, { channelId: channel, userId: ayse.id, text: `m${i}`, createdAt: i < 150 ? sameTime : undefined });
    }
    const page = async (before?: string) => {
      const answer = await server.call('GET', `/chat/${channel}/messages${before ? `?before=${before}` : ''}`, { token: ayse.token });
      assert.equal(answer.status, 200);
      return answer.body as Payload[];
    };
    const latest = await page();
    assert.deepEqual([latest.length, latest[0].message, latest.at(-1).message], [100, 'm150', 'm249']);
    const older = await page(latest[0].id);
    assert.deepEqual([older.length, older[0].message, older.at(-1).message], [100, 'm50', 'm149']);
    const oldest = await page(older[0].id);
    assert.deepEqual([oldest.length, oldest[0].message, oldest.at(-1).message], [50, 'm0', 'm49']);
    assert.deepEqual(await page(oldest[0].id), []);

    const foreign = (await rows(general)).length ? (await server.ctx.db.selectFrom('messages').select('id')
      .where('channelId', '=', general).executeTakeFirstOrThrow()).id : 'x';
    for (const before of [foreign, 'yok', '']) {
      const answer = await server.call('GET', `/chat/${channel}/messages?before=${before}`, { token: ayse.token });
      assert.equal(answer.status, 400, before);
      assert.ok(answer.body.message);
    }
  });

  test('typing stops for the others when the typist sends, leaves or drops the connection', async () => {
    const b = await connect(ali);
    const stops = () => b.of('typing:update').filter((u: Payload) => u.user.id === ayse.id && !u.isTyping).length;
    const typist = await connect(ayse);
    typist.socket.emit('typing:start', { channelId: general });
    await b.next('typing:update');
    typist.socket.disconnect();
    await until(() => stops() === 1, 'typing stop on disconnect');

    const again = await connect(ayse);
    again.socket.emit('typing:start', { channelId: general });
    await again.ack('sendMessage', { channelId: general, message: 'yazdım' });
    again.socket.emit('typing:start', { channelId: second });
    await again.ack('leaveChannel', second);
    // A stop that follows no start says nothing.
    again.socket.emit('typing:stop', { channelId: general });
    again.socket.disconnect();
    await b.flush();
    await until(() => stops() === 3, 'typing stops on send and on leave');
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(stops(), 3);
  });

  test('the admin command line takes effect on open connections: add, remove, reject', async () => {
    // Fresh members: the send limit of this server is small.
    const cem = await server.member({ fullName: 'Cem Er' });
    const eda = await server.member({ fullName: 'Eda Su' });
    const witness = await server.member({ fullName: 'Tanık Üye' });
    const { out } = await admin('channels:create', 'Yeni Kanal');
    const channel = /channel (\S+) created/.exec(out)![1]!;
    await addMember(server.ctx.db, channel, eda.id);
    await addMember(server.ctx.db, channel, witness.id);
    const [c, a, w] = await Promise.all([connect(cem), connect(eda), connect(witness)]);
    const { messageId } = await a.ack('sendMessage', { channelId: channel, message: 'ilk' });
    // Whether cem's open socket hears the channel: a reaction by ayse reaches every socket in its room.
    // The witness, in the room all along, gets the same broadcast: once it has, cem's round trip
    // tells (on PostgreSQL the broadcast may come after the reaction's answer).
    const hears = async () => {
      const [seen, seenByWitness] = [c.of('message:reactionUpdated').length, w.received.length];
      assert.equal((await a.ack('message:react', { messageId, emoji: '👍' })).status, 'ok');
      await w.next('message:reactionUpdated', seenByWitness);
      await c.flush();
      return c.of('message:reactionUpdated').length > seen;
    };
    assert.equal(await hears(), false);

    assert.equal((await admin('channels:add-member', channel, cem.phone)).code, 0);
    await until(hears, 'live delivery after add-member');
    const welcomed = w.received.length;
    await a.ack('sendMessage', { channelId: channel, message: 'hoş geldin' });
    await w.next('newMessage', welcomed);
    await c.flush();
    assert.deepEqual(c.of('newMessage').filter((m: Payload) => m.channelId === channel).map((m: Payload) => m.message), ['hoş geldin']);

    assert.equal((await admin('channels:remove-member', channel, cem.phone)).code, 0);
    await until(async () => !(await hears()), 'silence after remove-member');
    const refused = await c.ack('sendMessage', { channelId: channel, message: 'hâlâ burada mıyım' });
    assert.equal(refused.status, 'error');
    const gone = w.received.length;
    await a.ack('sendMessage', { channelId: channel, message: 'gitti' });
    await w.next('newMessage', gone);
    await c.flush();
    assert.equal(c.of('newMessage').filter((m: Payload) => m.channelId === channel).length, 1);

    const disconnected = new Promise((resolve) => c.socket.once('disconnect', resolve));
    await addMember(server.ctx.db, channel, cem.id);
    assert.equal((await admin('members:reject', cem.phone)).code, 0);
    await disconnected;
    assert.equal(c.socket.connected, false);
    assert.equal(a.socket.connected, true);
  });

  test('a burst from one member is cut off with a Turkish answer; other members and retries are not counted', async () => {
    const dana = await server.member({ fullName: 'Dana Ok' });
    await addMember(server.ctx.db, general, dana.id);
    const [d, b] = await Promise.all([connect(dana), connect(ali)]);
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) =>
      d.ack('sendMessage', { channelId: general, message: `hızlı ${i}`, clientId: `burst-000${i}` })));
    const accepted = answers.filter((answer) => answer.status === 'ok');
    assert.equal(accepted.length, 4);
    for (const answer of answers.filter((entry) => entry.status === 'error')) assert.match(answer.message, /Çok hızlı/);
    // A retry of an accepted message is answered from what is stored, not refused.
    assert.equal((await d.ack('sendMessage', { channelId: general, message: 'hızlı 0', clientId: 'burst-0000' })).status, 'ok');
    assert.equal((await b.ack('sendMessage', { channelId: general, message: 'ben de' })).status, 'ok');
  });

  test('unread counts stay exact: others only, after the read mark, for late joiners, and when messages go', async () => {
    const db = server.ctx.db;
    const channel = await createChannel(db, { name: 'Sayaç' });
    const [reader, writer, leaver] = await Promise.all(['Okur', 'Yazar', 'Giden'].map((fullName) => server.member({ fullName })));
    await addMember(db, channel, reader.id);
    await addMember(db, channel, writer.id);
    await addMember(db, channel, leaver.id);
    const unread = async (member: TestMember) => (await server.call('GET', '/chat/channels/my', { token: member.token }))
      .body.find((c: Payload) => c.id === channel).unreadCount;

    for (const text of ['bir', 'iki']) await insertMessage(db, { channelId: channel, userId: writer.id, text });
    await insertMessage(db, { channelId: channel, userId: reader.id, text: 'benim' });
    await insertMessage(db, { channelId: channel, userId: leaver.id, text: 'gidenin' });
    assert.equal(await unread(reader), 3);
    assert.equal(await unread(writer), 2);

    await server.call('POST', `/chat/${channel}/read`, { token: reader.token });
    await insertMessage(db, { channelId: channel, userId: writer.id, text: 'eski tarihli', createdAt: '2020-01-01T00:00:00.000Z' });
    await insertMessage(db, { channelId: channel, userId: writer.id, text: 'yeni' });
    assert.equal(await unread(reader), 1);

    const late = await server.member({ fullName: 'Geç Gelen' });
    await addMember(db, channel, late.id);
    assert.equal(await unread(late), 6);
    // A membership written with a read mark (an import, say) counts only what came after it.
    const marked = await server.member({ fullName: 'İşaretli' });
    await db.insertInto('channel_members').values({
      channelId: channel, userId: marked.id, role: 'MEMBER', joinedAt: '2020-01-01T00:00:00.000Z', lastReadAt: '2020-06-01T00:00:00.000Z',
    }).execute();
    assert.equal(await unread(marked), 5);

    // A deleted account's messages stay (from "Silinmiş Üye"), and so do the counts.
    const writerBefore = await unread(writer);
    assert.equal((await server.call('DELETE', `/users/${leaver.id}`, { token: leaver.token })).status < 300, true);
    assert.equal(await unread(writer), writerBefore);
    assert.equal(await unread(late), 6);
    assert.equal(await unread(marked), 5);
  });

  test('the send limit refills over time and never beyond its burst', () => {
    let now = 0;
    const limit = createSendLimit(2, 1, () => now);
    const takes = (n: number) => Array.from({ length: n }, () => limit.take('u'));
    assert.deepEqual(takes(3), [true, true, false]);
    now = 1000;
    assert.deepEqual(takes(2), [true, false]);
    now = 60_000;
    assert.deepEqual(takes(3), [true, true, false]);
    assert.equal(limit.take('someone else'), true);
  });
});
