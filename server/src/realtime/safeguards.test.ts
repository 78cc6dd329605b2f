/*
 * Starts a test server with low limits and checks what clients see when they reach them: overlong
 * texts, too many connections of one member and a flood of typing starts, and also the removal of
 * a member who is typing. The server, the channel and two members are shared, and the test clients
 * disconnect only in `after`. A member's connections from earlier tests therefore still count
 * towards the cap of three, and a later test may push out an older one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { addMember, createChannel } from '../db/chat.js';
import { adminCommands, startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { Client, type Payload } from '../test/socket_client.js';

/**
 * Tests the condition first and then about every 25 ms, so one that already holds returns without
 * waiting. The deadline is looked at only after a failed check, so a slow check can run past `ms`.
 */
const until = async (check: () => boolean | Promise<boolean>, what: string, ms = 5000) => {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('realtime safeguards: oversized messages, the connection cap, the typing limit, removed typists', () => {
  let server: TestServer;
  let ayse: TestMember;
  let ali: TestMember;
  let general: string;
  const clients: Client[] = [];
  // Given as a function because `server` is assigned only later, in `before`.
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

  before(async () => {
    server = await startTestServer({ CHAT_CONNECTIONS_PER_MEMBER: '3', CHAT_TYPING_BURST: '3', CHAT_TYPING_PER_SECOND: '1' });
    ayse = await server.member({ fullName: 'Ayşe Yılmaz' });
    ali = await server.member({ fullName: 'Ali Kaya' });
    general = await createChannel(server.ctx.db, { name: 'Genel' });
    for (const member of [ayse, ali]) await addMember(server.ctx.db, general, member.id);
  });
  after(async () => {
    for (const client of clients) client.socket.disconnect();
    await server.close();
  });

  test('a 70,000-character paste is answered with the length refusal; the connection stays and the next message goes', async () => {
    const [a, b] = await Promise.all([connect(ayse), connect(ali)]);
    let drops = 0;
    a.socket.on('disconnect', () => drops++);
    // The limit counts UTF-16 units, not bytes: 2001 `ğ` are one over 2000, though they take 4002
    // bytes in UTF-8. These texts are refused in `sendPayload`, before the send limit is asked, so
    // they use up none of it.
    for (const text of ['x'.repeat(70_000), 'ğ'.repeat(2001), 'ş'.repeat(300_000)]) {
      const refused = await a.ack('sendMessage', { channelId: general, message: text });
      assert.deepEqual(refused, { status: 'error', message: 'Mesaj en fazla 2000 karakter olabilir.' }, `${text.length} characters`);
    }
    const mark = b.received.length;
    assert.equal((await a.ack('sendMessage', { channelId: general, message: 'sonraki' })).status, 'ok');
    assert.equal((await b.next('newMessage', mark)).message, 'sonraki');
    assert.equal(drops, 0);
    assert.equal(a.socket.connected, true);
  });

  test('beyond the cap the oldest connections of the member are closed, the newest stay; others are not counted', async () => {
    const other = await connect(ali);
    const mine: Client[] = [];
    for (let i = 0; i < 5; i++) {
      // Awaiting each connection and then pausing 5 ms fixes their order and sets their
      // millisecond connection times apart, so it is clear which are the oldest.
      mine.push(await connect(ayse));
      await pause(5);
    }
    // The closing may reach the clients after the fifth has connected, so it is waited for. Of
    // five connections with a cap of three, the first two go.
    await until(() => mine.filter((client) => client.socket.connected).length === 3, 'three connections left');
    assert.deepEqual(mine.map((client) => client.socket.connected), [false, false, true, true, true]);
    assert.equal(other.socket.connected, true);
    // The closed ones were told by the server: they do not come back by themselves.
    await pause(300);
    assert.equal(mine.filter((client) => client.socket.connected).length, 3);
  });

  test('a flood of typing starts reaches the others as a burst, then about one a second; a stop always goes', async () => {
    const [a, b] = await Promise.all([connect(ayse), connect(ali)]);
    const mark = b.received.length;
    const started = Date.now();
    // Sent without an ack; the handler drops starts beyond the limit silently.
    for (let i = 0; i < 300; i++) a.socket.emit('typing:start', { channelId: general });
    await a.flush();
    // Slightly over a second, so at one start per second the limit has room again for the start
    // that follows.
    await pause(1100);
    a.socket.emit('typing:start', { channelId: general });
    a.socket.emit('typing:stop', { channelId: general });
    await a.flush();
    const updates = () => b.received.slice(mark).filter((entry) => entry.event === 'typing:update').map((entry) => entry.payload);
    // Across processes a broadcast reaches the room after the sender's answer: the stop is waited for.
    await until(() => updates().some((update: Payload) => !update.isTyping), 'the typing stop');
    // Leaves time for a late update, so a start arriving after the stop would show up as the last
    // entry.
    await pause(100);
    const starts = updates().filter((update: Payload) => update.isTyping).length;
    const seconds = (Date.now() - started) / 1000;
    // At least the burst of three must arrive, and at most one more for each second begun: after
    // 1.3 s the upper bound is 3 + 2 = 5. Measuring the real time keeps the bound valid on a slow
    // run.
    assert.ok(starts >= 3 && starts <= 3 + Math.ceil(seconds), `${starts} starts in ${seconds.toFixed(1)} s`);
    assert.equal(updates().at(-1)?.isTyping, false, 'the stop comes after every start');
  });

  test('a member taken out of the channel while typing: the others see the typing stop, the member is told', async () => {
    // A member made for this test alone, so the removal leaves the shared two in the channel; the
    // typing limit is kept per user id, so the earlier flood took nothing from hers.
    const eda = await server.member({ fullName: 'Eda Su' });
    await addMember(server.ctx.db, general, eda.id);
    const [e, b] = await Promise.all([connect(eda), connect(ali)]);
    const mark = b.received.length;
    e.socket.emit('typing:start', { channelId: general });
    // The removal must wait until the start has been seen: if it came first, the access check
    // would drop the start and there would be no typing to stop.
    await until(() => b.of('typing:update').slice(0).some((update: Payload) => update.user.id === eda.id && update.isTyping), 'typing seen');
    assert.equal((await admin('channels:remove-member', general, eda.phone)).code, 0);
    await until(() => e.of('channel:removed').length === 1, 'the member told');
    assert.deepEqual(e.of('channel:removed'), [{ channelId: general }]);
    await until(() => b.received.slice(mark).some((entry) => entry.event === 'typing:update'
      && entry.payload.user.id === eda.id && entry.payload.isTyping === false), 'the typing stop');
    // Removal ends the membership of this channel, not the connection.
    assert.equal(e.socket.connected, true);
  });
});
