/*
 * Drives a running test server with real Socket.IO clients to check message edits and deletes: who
 * may make them, what the acting client's ack says, what another open client receives and what the
 * history route returns afterwards. `before` makes one server, one channel and four members for
 * the whole suite, so messages of earlier tests stay in the channel and each test finds its own by
 * id. Connections opened by the tests are collected in `clients` and closed together in `after`.
 * Where a broadcast is awaited, the length of the receiver's `received` list is taken before the
 * action and passed to `next`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { addMember, createChannel, deleteMessageForEveryone, insertMessage } from '../db/chat.js';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { Client, type Payload } from '../test/socket_client.js';

describe('editing and deleting messages', () => {
  let server: TestServer;
  let ayse: TestMember;
  let ali: TestMember;
  let moderator: TestMember;
  let president: TestMember;
  let general: string;
  const clients: Client[] = [];

  // The client goes into `clients` before the outcome of the handshake is known, so `after`
  // disconnects it even when `connect_error` rejects the promise.
  function connect(member: TestMember): Promise<Client> {
    const socket = io(server.baseUrl, { transports: ['websocket'], auth: { token: member.token }, reconnection: false, forceNew: true });
    const client = new Client(socket);
    clients.push(client);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(client));
      socket.once('connect_error', reject);
    });
  }
  const history = async (member: TestMember) => (await server.call('GET', `/chat/${general}/messages`, { token: member.token })).body;
  // The ack comes after the handler's transaction has finished, so the returned id can be edited,
  // deleted or replied to at once. Without a reply id the spread adds no key to the payload.
  const send = async (client: Client, message: string, replyToMessageId?: string) => {
    const answer = await client.ack('sendMessage', { channelId: general, message, ...(replyToMessageId && { replyToMessageId }) });
    assert.equal(answer.status, 'ok');
    return answer.messageId as string;
  };

  before(async () => {
    // What an admin route does: the db function, then the one announcement.
    server = await startTestServer({}, undefined, {
      routes(app) {
        app.delete<{ Params: { id: string } }>('/test/messages/:id', { config: { access: 'public' } }, async (request) => {
          // `server` is still unassigned when this route is registered; the handler reads it only
          // when a request comes, after `startTestServer` has returned.
          const update = await deleteMessageForEveryone(server.ctx.db, request.params.id);
          // Without an update nothing is broadcast, and the answer is `deleted: false`.
          if (update) app.chatChanges.deleted(update);
          return { deleted: update !== undefined };
        });
      },
    });
    const db = server.ctx.db;
    ayse = await server.member({ fullName: 'Ayşe Yılmaz' });
    ali = await server.member({ fullName: 'Ali Kaya' });
    moderator = await server.member({ fullName: 'Kanal Yöneticisi' });
    president = await server.member({ fullName: 'Dernek Başkanı', role: 'admin' });
    general = await createChannel(db, { name: 'Genel' });
    // The president is not added: the `message:delete` handler skips the membership check for the
    // role `admin`.
    for (const member of [ayse, ali]) await addMember(db, general, member.id);
    await addMember(db, general, moderator.id, 'ADMIN');
  });
  after(async () => {
    for (const client of clients) client.socket.disconnect();
    await server.close();
  });

  test('the sender edits within 24 hours: every open screen gets the new text, history marks it edited', async () => {
    const [a, b] = await Promise.all([connect(ayse), connect(ali)]);
    const id = await send(a, 'ilk hali');
    const mark = b.received.length;
    // `messageText` trims the two spaces on either side, so 15 characters become the 11 expected
    // below in both the broadcast and the history. The edit handler returns nothing, so the ack
    // holds the status alone.
    assert.deepEqual(await a.ack('message:edit', { messageId: id, message: '  düzeltilmiş  ' }), { status: 'ok' });
    const update = await b.next('message:edited', mark);
    assert.equal(update.messageId, id);
    assert.equal(update.channelId, general);
    assert.equal(update.message, 'düzeltilmiş');
    const stored = (await history(ali)).find((message: Payload) => message.id === id);
    assert.equal(stored.message, 'düzeltilmiş');
    assert.equal(stored.editedAt, update.editedAt);

    // Written straight to the database because `sendMessage` takes no creation time: 25 ×
    // 3,600,000 ms puts the message one hour past the 24-hour limit.
    const old = await insertMessage(server.ctx.db, { channelId: general, userId: ayse.id, text: 'eski', createdAt: new Date(Date.now() - 25 * 3600_000).toISOString() });
    // Each refusal comes from a different check. Blank and 2001-character texts fail in
    // `editPayload`, before the message is looked up; `olmayan` is a well-formed id that finds no
    // message; the first two pass the membership check and are refused by `editRefusal`.
    const cases: [Client, Payload, string][] = [
      [b, { messageId: id, message: 'başkasının' }, 'Yalnızca kendi mesajınızı düzenleyebilirsiniz.'],
      [a, { messageId: old, message: 'geç' }, 'Mesaj yalnızca gönderildikten sonraki 24 saat içinde düzenlenebilir.'],
      [a, { messageId: id, message: '   ' }, 'Mesaj boş olamaz.'],
      [a, { messageId: id, message: 'x'.repeat(2001) }, 'Mesaj en fazla 2000 karakter olabilir.'],
      [a, { messageId: 'olmayan', message: 'x' }, 'Mesaj bulunamadı.'],
    ];
    for (const [client, payload, text] of cases) {
      assert.deepEqual(await client.ack('message:edit', payload), { status: 'error', message: text }, text);
    }
  });

  test('who may delete: the sender, a channel admin, an association administrator; not another member', async () => {
    const [a, b, m, p] = await Promise.all([connect(ayse), connect(ali), connect(moderator), connect(president)]);
    const own = await send(a, 'kendim silerim');
    const byModerator = await send(a, 'yönetici siler');
    const byPresident = await send(a, 'başkan siler');
    // Ali is a member of the channel, so he is told that he may not delete, not that the message
    // is missing. The same message is deleted by its sender in the first round below, which shows
    // that the refusal left it in place.
    assert.deepEqual(await b.ack('message:delete', { messageId: own }), { status: 'error', message: 'Bu mesajı silme yetkiniz yok.' });
    for (const [client, messageId] of [[a, own], [m, byModerator], [p, byPresident]] as const) {
      const mark = b.received.length;
      assert.deepEqual(await client.ack('message:delete', { messageId }), { status: 'ok' });
      const update = await b.next('message:deleted', mark);
      // The deletion time can't be known beforehand, so only its type is compared; `deepEqual`
      // still fails on an extra or absent field.
      assert.deepEqual({ ...update, deletedAt: typeof update.deletedAt }, { channelId: general, messageId, deletedAt: 'string' });
    }
  });

  test('a route deletes through the db layer and the one announcement: open screens are told', async () => {
    const [a, b] = await Promise.all([connect(ayse), connect(ali)]);
    const id = await send(a, 'yönetim silecek');
    const mark = b.received.length;
    assert.deepEqual((await server.call('DELETE', `/test/messages/${id}`)).body, { deleted: true });
    assert.equal((await b.next('message:deleted', mark)).messageId, id);
  });

  test('a deleted message keeps its place without its text, reactions or the quotes of replies to it', async () => {
    const [a, b] = await Promise.all([connect(ayse), connect(ali)]);
    const id = await send(a, 'gizli metin');
    // The reaction and the reply are made before the delete, so that the empty summary and the
    // empty quote checked below are the result of deleting.
    assert.equal((await b.ack('message:react', { messageId: id, emoji: '👍' })).status, 'ok');
    const reply = await send(b, 'yanıtım', id);
    assert.equal((await a.ack('message:delete', { messageId: id })).status, 'ok');

    const held = await history(ali);
    const deleted = held.find((message: Payload) => message.id === id);
    assert.equal(deleted.message, '');
    assert.equal(typeof deleted.deletedAt, 'string');
    assert.deepEqual(deleted.reactionsSummary, []);
    assert.equal(held.find((message: Payload) => message.id === reply).replyTo.message, '');
    // Reads the table itself, since a route could hide a text that is still stored. No other
    // message in this suite contains this word, so a single row found means the text was kept.
    const rows = await server.ctx.db.selectFrom('messages').select('message').where('message', 'like', '%gizli%').execute();
    assert.deepEqual(rows, []);
    assert.deepEqual(await a.ack('message:edit', { messageId: id, message: 'geri' }), { status: 'error', message: 'Bu mesaj silindi.' });
    assert.deepEqual(await b.ack('message:react', { messageId: id, emoji: '👍' }), { status: 'error', message: 'Bu mesaj silindi.' });
  });
});
