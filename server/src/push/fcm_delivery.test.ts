import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { addMember, createChannel } from '../db/chat.js';
import { Client } from '../test/socket_client.js';
import { adminCommands, startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { queueChatPush } from './sources.js';
import { startFcmStandIn, UNREGISTERED, INVALID_TOKEN, CLIENT_EMAIL, type FcmStandIn } from './stand_ins/fcm_stand_in.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('push through FCM HTTP v1, against a local stand-in', () => {
  let fcm: FcmStandIn;
  let server: TestServer;
  const admin = adminCommands(() => server);
  const sockets: Client[] = [];

  before(async () => {
    fcm = await startFcmStandIn();
    const keys = mkdtempSync(path.join(tmpdir(), 'bozyelli-push-keys-'));
    server = await startTestServer({
      FIREBASE_SERVICE_ACCOUNT_FILE: fcm.keyFile(keys),
      FCM_API_URL: fcm.origin,
      PUSH_WORKER_INTERVAL_MS: '20',
    });
  });
  beforeEach(() => {
    fcm.requests.length = 0;
    fcm.answer = () => undefined;
  });
  after(async () => {
    for (const client of sockets) client.socket.disconnect();
    await server.close();
    await fcm.close();
  });

  async function device(member: TestMember, token: string, switches?: { announcements: boolean; events: boolean; chat: boolean }) {
    const answer = await server.call('POST', `/users/${member.id}/fcm-token`, { token: member.token, json: { token, switches } });
    assert.equal(answer.status, 200);
  }

  function connect(member: TestMember): Promise<Client> {
    const socket = io(server.baseUrl, { transports: ['websocket'], auth: { token: member.token }, reconnection: false, forceNew: true });
    const client = new Client(socket);
    sockets.push(client);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(client));
      socket.once('connect_error', reject);
    });
  }

  const deviceExists = async (token: string) =>
    (await server.ctx.db.selectFrom('push_tokens').select('token').where('token', '=', token).executeTakeFirst()) !== undefined;

  test('an announcement goes to its topic, signed in with a JWT of the key file\'s own private key', async () => {
    const created = await admin('announcements:create', '--title', 'Bayramlaşma', '--content', 'Bayram sabahı köy meydanında buluşuyoruz. '.repeat(10));
    assert.equal(created.code, 0, created.err);
    const [message] = await fcm.waitForSent(1);
    assert.equal(message!.topic, 'announcements');
    assert.equal(message!.token, undefined);
    assert.equal(message!.notification.title, 'Bayramlaşma');
    assert.match(message!.notification.body, /^Bayram sabahı köy meydanında buluşuyoruz\. .*…$/);
    assert.ok(message!.notification.body.length <= 150);
    assert.deepEqual(message!.data, { type: 'announcement' });
    assert.equal(message!.android.notification.channel_id, 'high_importance_channel');

    // The stand-in verified the assertion's RS256 signature with the key pair's public half.
    const request = fcm.tokenRequests.at(-1)!;
    assert.equal(request.header.alg, 'RS256');
    assert.equal(request.header.kid, 'test-key-1');
    assert.equal(request.claims.iss, CLIENT_EMAIL);
    assert.equal(request.claims.aud, fcm.tokenUri);
    assert.equal(request.claims.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    assert.equal(request.claims.exp! - request.claims.iat!, 3600);
  });

  test('a new event goes to "events" with its title, date and id, every data value a string', async () => {
    const created = await admin('events:create', '--title', 'Köy Pikniği', '--start', '2031-07-12T11:00:00Z');
    assert.equal(created.code, 0, created.err);
    const eventId = /^event (\S+) created$/.exec(created.out)![1]!;
    const [message] = await fcm.waitForSent(1);
    assert.equal(message!.topic, 'events');
    assert.equal(message!.notification.title, 'Köy Pikniği');
    assert.equal(message!.notification.body, '12 Temmuz 2031 14:00');
    assert.deepEqual(message!.data, { type: 'event', eventId });
    for (const value of Object.values(message!.data)) assert.equal(typeof value, 'string');
    assert.equal(message!.android.notification.channel_id, 'high_importance_channel');
  });

  test('a chat message reaches the other members\' devices, not the sender\'s, one with chat off, one viewing it, nor a non-member', async () => {
    const db = server.ctx.db;
    const [sender, reader, quiet, viewer, outsider] = await Promise.all(
      ['Ayşe Gönderen', 'Ali Okur', 'Sessiz Üye', 'Bakan Üye', 'Dışarıdaki'].map((fullName) => server.member({ fullName })),
    );
    const channelId = await createChannel(db, { name: 'Köy Sohbeti' });
    for (const member of [sender!, reader!, quiet!, viewer!]) await addMember(db, channelId, member.id);
    await device(sender!, 'token-gonderen');
    await device(reader!, 'token-okur-telefon');
    await device(reader!, 'token-okur-tablet', { announcements: true, events: false, chat: true });
    await device(quiet!, 'token-sessiz', { announcements: true, events: true, chat: false });
    await device(viewer!, 'token-bakan');
    await device(outsider!, 'token-disarida');

    const viewing = await connect(viewer!);
    viewing.socket.emit('conversation:viewing', { channelId });
    const talking = await connect(sender!);
    await delay(100);
    const long = 'Yarın sabah dokuzda camiinin önünde buluşalım, herkes bir şey getirsin: çay, simit, peynir ve zeytin.';
    const ack = await talking.ack('sendMessage', { channelId, message: long });
    assert.equal(ack.status, 'ok');

    const messages = await fcm.waitForSent(2);
    await delay(300);
    assert.deepEqual(fcm.sent().map((message) => message.token).sort(), ['token-okur-tablet', 'token-okur-telefon']);
    for (const message of fcm.sent()) {
      assert.equal(message.topic, undefined, 'never to a topic');
      assert.equal(message.notification.title, 'Köy Sohbeti');
      assert.ok(message.notification.body.startsWith('Ayşe Gönderen: Yarın sabah'));
      assert.ok([...message.notification.body].length <= 100);
      assert.ok(message.notification.body.endsWith('…'));
      assert.deepEqual(message.data, { type: 'chat', channelId });
      assert.equal(message.android.notification.channel_id, 'high_importance_channel');
      assert.equal(message.android.notification.tag, messages[0]!.android.notification.tag, 'one notification per channel');
    }

    // Closing the conversation lets the next message through to that member.
    viewing.socket.emit('conversation:viewing', { channelId: null });
    await delay(100);
    fcm.requests.length = 0;
    await talking.ack('sendMessage', { channelId, message: 'İkinci mesaj' });
    await fcm.waitForSent(3);
    assert.deepEqual(fcm.sent().map((message) => message.token).sort(), ['token-bakan', 'token-okur-tablet', 'token-okur-telefon']);
  });

  test('a channel\'s burst waiting to be sent collapses into one push per device, the latest', async () => {
    const db = server.ctx.db;
    const [sender, reader] = await Promise.all([server.member({ fullName: 'Hızlı Yazan' }), server.member()]);
    const channelId = await createChannel(db, { name: 'Kalabalık' });
    await addMember(db, channelId, sender!.id);
    await addMember(db, channelId, reader!.id);
    await device(reader!, 'token-kalabalik');
    // Queued in one transaction, faster than any worker round.
    await db.transaction().execute(async (trx) => {
      for (const text of ['bir', 'iki', 'üç']) await queueChatPush(trx, { channelId, userId: sender!.id, text });
    });
    await fcm.waitForSent(1);
    await delay(300);
    assert.deepEqual(fcm.sent().map((message) => message.notification.body), ['Hızlı Yazan: üç']);
  });

  test('a burst of two senders: each device gets the latest message that is not its own member\'s', async () => {
    const db = server.ctx.db;
    const [first, second, reader] = await Promise.all([server.member({ fullName: 'Birinci Yazan' }), server.member({ fullName: 'İkinci Yazan' }), server.member()]);
    const channelId = await createChannel(db, { name: 'Karşılıklı' });
    for (const member of [first!, second!, reader!]) await addMember(db, channelId, member.id);
    await device(first!, 'token-birinci');
    await device(second!, 'token-ikinci');
    await device(reader!, 'token-okuyan');
    fcm.requests.length = 0;
    await db.transaction().execute(async (trx) => {
      await queueChatPush(trx, { channelId, userId: first!.id, text: 'bir' });
      await queueChatPush(trx, { channelId, userId: second!.id, text: 'iki' });
      await queueChatPush(trx, { channelId, userId: first!.id, text: 'üç' });
    });
    await fcm.waitForSent(3);
    await delay(300);
    const bodies = Object.fromEntries(fcm.sent().map((message) => [message.token, message.notification.body]));
    assert.deepEqual(bodies, { 'token-birinci': 'İkinci Yazan: iki', 'token-ikinci': 'Birinci Yazan: üç', 'token-okuyan': 'Birinci Yazan: üç' });
  });

  test('tokens FCM calls unregistered or invalid are deleted at once', async () => {
    const member = await server.member();
    await device(member, 'token-olmus');
    await device(member, 'token-bozuk');
    await device(member, 'token-canli');
    fcm.answer = (message) => (message.token === 'token-olmus' ? UNREGISTERED : message.token === 'token-bozuk' ? INVALID_TOKEN : undefined);
    const channelId = await createChannel(server.ctx.db, { name: 'Temizlik' });
    const other = await server.member();
    await addMember(server.ctx.db, channelId, member.id);
    await addMember(server.ctx.db, channelId, other.id);
    await server.ctx.db.transaction().execute((trx) => queueChatPush(trx, { channelId, userId: other.id, text: 'merhaba' }));
    await fcm.waitForSent(1);
    await delay(200);
    assert.equal(fcm.requests.length, 3);
    assert.equal(await deviceExists('token-olmus'), false);
    assert.equal(await deviceExists('token-bozuk'), false);
    assert.equal(await deviceExists('token-canli'), true);
  });

  test('429 with Retry-After, then 200: tried again after the wait, sent once', async () => {
    fcm.answer = (_message, index) => (index === 0 ? { status: 429, headers: { 'retry-after': '1' }, body: { error: { status: 'RESOURCE_EXHAUSTED' } } } : undefined);
    await admin('announcements:create', '--title', 'Sınırda', '--content', 'Bir kez gelmeli.');
    await fcm.waitForSent(1);
    await delay(500);
    assert.deepEqual(fcm.requests.map((request) => request.status), [429, 200]);
    assert.ok(fcm.requests[1]!.at - fcm.requests[0]!.at >= 950, 'waited as Retry-After said');
    const row = await server.ctx.db.selectFrom('push_outbox').select(['state', 'attempts']).where('topic', '=', 'announcements')
      .orderBy('createdAt', 'desc').executeTakeFirstOrThrow();
    assert.deepEqual(row, { state: 'sent', attempts: 2 });
  });

  test('a refused request (400) is not tried again', async () => {
    fcm.answer = () => ({ status: 400, body: { error: { status: 'INVALID_ARGUMENT', message: 'Invalid JSON payload' } } });
    await admin('announcements:create', '--title', 'Hatalı', '--content', 'Gitmeyecek.');
    await delay(500);
    assert.equal(fcm.requests.length, 1);
    const row = await server.ctx.db.selectFrom('push_outbox').select(['state', 'lastError']).where('topic', '=', 'announcements')
      .orderBy('createdAt', 'desc').executeTakeFirstOrThrow();
    assert.equal(row.state, 'failed');
    assert.match(row.lastError!, /400 INVALID_ARGUMENT: Invalid JSON payload/);
  });

  test('a membership application reaches the administrators\' devices', async () => {
    const boss = await server.member({ role: 'admin' });
    const plain = await server.member();
    await device(boss, 'token-yonetici');
    await device(plain, 'token-uye');
    const applied = await server.call('POST', '/auth/register', {
      json: { fullName: 'Yeni Başvuran', phone: '5321112233', password: 'parola123', city: 'İzmir' },
    });
    assert.equal(applied.status, 201, JSON.stringify(applied.body));
    await fcm.waitForSent(1);
    await delay(200);
    assert.deepEqual(fcm.sent().map((message) => [message.token, message.notification.title, message.notification.body, message.data]),
      [['token-yonetici', 'Yeni üyelik başvurusu', 'Yeni Başvuran', { type: 'application' }]]);
  });
});
