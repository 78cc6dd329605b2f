import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { addMember, createChannel, removeMember } from '../db/chat.js';
import { openDatabase } from '../db/database.js';
import { adminCommands, startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { Client } from '../test/socket_client.js';

type Listed = { id: string; name: string; unreadCount: number; lastMessage?: { message: string; user: { fullName: string } }; members: { role: string }[] };

// The channel list is kept per member between writes; every kind of write must show at the next request.
describe('the kept channel list follows every write', () => {
  let server: TestServer;
  let me: TestMember;
  let other: TestMember;
  let general: string;
  let sender: Client;
  const admin = adminCommands(() => server);

  const list = async (member: TestMember): Promise<Listed[]> => {
    const answer = await server.call('GET', '/chat/channels/my', { token: member.token });
    assert.equal(answer.status, 200);
    return answer.body;
  };
  const generalOf = async (member: TestMember) => (await list(member)).find((channel) => channel.id === general);

  before(async () => {
    server = await startTestServer();
    me = await server.member({ fullName: 'Ben Üye' });
    other = await server.member({ fullName: 'Ayşe Yılmaz' });
    general = await createChannel(server.ctx.db, { name: 'Genel' });
    await addMember(server.ctx.db, general, me.id);
    await addMember(server.ctx.db, general, other.id);
    const socket = io(server.baseUrl, { transports: ['websocket'], auth: { token: other.token }, reconnection: false, forceNew: true });
    sender = new Client(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
  });
  after(async () => {
    sender.socket.disconnect();
    await server.close();
  });

  test('messages sent live, read marks, a renamed sender and membership changes', async () => {
    // Asked twice before anything changes: the second answer may come from memory and must be the same.
    assert.deepEqual(await list(me), await list(me));
    assert.equal((await generalOf(me))!.unreadCount, 0);

    for (const [count, text] of [[1, 'bir'], [2, 'iki'], [3, 'üç']] as const) {
      assert.equal((await sender.ack('sendMessage', { channelId: general, message: text })).status, 'ok');
      const seen = (await generalOf(me))!;
      assert.equal(seen.unreadCount, count);
      assert.equal(seen.lastMessage?.message, text);
      assert.equal((await generalOf(other))!.unreadCount, 0, 'the sender\'s own messages are not unread');
    }

    assert.equal((await server.call('POST', `/chat/${general}/read`, { token: me.token })).status, 200);
    assert.equal((await generalOf(me))!.unreadCount, 0);
    assert.equal((await sender.ack('sendMessage', { channelId: general, message: 'dört' })).status, 'ok');
    assert.equal((await generalOf(me))!.unreadCount, 1, 'counted again from the new read mark');

    await server.ctx.db.updateTable('users').set({ fullName: 'Ayşe Kaya' }).where('id', '=', other.id).execute();
    assert.equal((await generalOf(me))!.lastMessage?.user.fullName, 'Ayşe Kaya');

    assert.ok(await removeMember(server.ctx.db, general, me.id));
    assert.equal(await generalOf(me), undefined);
    await addMember(server.ctx.db, general, me.id);
    assert.equal((await generalOf(me))!.lastMessage?.message, 'dört');
  });

  test('writes of the admin command line and of another connection show at the next request', async () => {
    const before = await list(me);
    const created = await admin('channels:create', 'Köy Meydanı');
    const channel = /channel (\S+) created/.exec(created.out)![1]!;
    assert.equal((await admin('channels:add-member', channel, me.phone)).code, 0);
    const added = await list(me);
    assert.equal(added.length, before.length + 1);
    assert.equal(added.find((entry) => entry.id === channel)?.members[0]?.role, 'MEMBER');
    assert.equal((await admin('channels:set-role', channel, me.phone, 'admin')).code, 0);
    assert.equal((await list(me)).find((entry) => entry.id === channel)?.members[0]?.role, 'ADMIN');

    const unread = (await generalOf(me))!.unreadCount;
    // A connection of its own, as another server process or a tool would write.
    const outside = await openDatabase(server.settings);
    try {
      await outside.insertInto('messages')
        .values({ id: 'outside-1', channelId: general, userId: other.id, message: 'dışarıdan', replyToId: null, createdAt: new Date().toISOString(), clientId: null })
        .execute();
    } finally {
      await outside.destroy();
    }
    const seen = (await generalOf(me))!;
    assert.equal(seen.unreadCount, unread + 1);
    assert.equal(seen.lastMessage?.message, 'dışarıdan');

    assert.equal((await admin('channels:remove-member', channel, me.phone)).code, 0);
    assert.equal((await list(me)).find((entry) => entry.id === channel), undefined);
  });
});
