import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { addMember, createChannel } from '../db/chat.js';
import { loadSettings } from '../settings.js';
import { adminCommands, startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { queueChatPush } from './sources.js';
import { startPushServiceStandIn, type PushServiceStandIn, type Subscription } from './stand_ins/push_service_stand_in.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ALL_ON = { announcements: true, events: true, chat: true };

describe('Web Push to the browser build, against a local push service that decrypts', () => {
  let service: PushServiceStandIn;
  let server: TestServer;
  const admin = adminCommands(() => server);

  before(async () => {
    service = await startPushServiceStandIn(() => server.settings.webPush.publicKey);
    server = await startTestServer({ WEB_PUSH_SERVICES: service.origin, PUSH_WORKER_INTERVAL_MS: '20' });
  });
  after(async () => {
    await server.close();
    await service.close();
  });

  const subscribe = (member: TestMember, subscription: Subscription, switches = ALL_ON) =>
    server.call('POST', `/users/${member.id}/web-push`, { token: member.token, json: { subscription, switches } });
  const exists = async (endpoint: string) =>
    (await server.ctx.db.selectFrom('push_tokens').select('token').where('token', '=', endpoint).executeTakeFirst()) !== undefined;

  test('the VAPID key pair is generated into the data folder once and kept; settings may give one', async () => {
    const answer = await server.call('GET', '/push/web-push-key', { token: (await server.member()).token });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.publicKey, server.settings.webPush.publicKey);
    assert.equal(Buffer.from(answer.body.publicKey, 'base64url').length, 65);
    assert.ok(existsSync(path.join(server.settings.dataDir, 'web-push-keys.json')));
    assert.equal(loadSettings({ DATA_DIR: server.settings.dataDir }).webPush.publicKey, answer.body.publicKey, 'same key after a restart');
    const other = mkdtempSync(path.join(tmpdir(), 'bozyelli-vapid-'));
    try {
      const given = loadSettings({ DATA_DIR: other, WEB_PUSH_PUBLIC_KEY: 'verilen-acik', WEB_PUSH_PRIVATE_KEY: 'verilen-gizli' }).webPush;
      assert.deepEqual([given.publicKey, given.privateKey], ['verilen-acik', 'verilen-gizli']);
      assert.ok(!existsSync(path.join(other, 'web-push-keys.json')));
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  test('a new event reaches the browsers whose events switch is on, encrypted for each subscription', async () => {
    const [on, off] = [await server.member(), await server.member()];
    const wanted = service.subscribe();
    assert.equal((await subscribe(on, wanted)).status, 200);
    assert.equal((await subscribe(off, service.subscribe(), { ...ALL_ON, events: false })).status, 200);
    const created = await admin('events:create', '--title', 'Hayır Çarşısı', '--start', '2031-05-03T07:30:00Z');
    const eventId = /^event (\S+) created$/.exec(created.out)![1]!;
    const [delivery] = await service.waitForDeliveries(1);
    await delay(300);
    assert.equal(service.deliveries.length, 1);
    assert.equal(delivery!.path, new URL(wanted.endpoint).pathname);
    const { tag, ...shown } = delivery!.payload;
    assert.deepEqual(shown, { title: 'Hayır Çarşısı', body: '3 Mayıs 2031 10:30', data: { type: 'event', eventId } });
    // Its own key, so that the push sent again replaces it.
    assert.match(tag, /^push-/);
    assert.match(String(delivery!.headers.topic), /^[A-Za-z0-9_-]{1,32}$/);
    assert.equal(delivery!.headers.urgency, 'high');
    assert.ok(Number(delivery!.headers.ttl) > 0);
  });

  test('a chat push carries a tag and a Topic, so a channel\'s pushes replace each other', async () => {
    service.deliveries.length = 0;
    const [sender, reader] = [await server.member({ fullName: 'Yazan' }), await server.member()];
    const channelId = await createChannel(server.ctx.db, { name: 'Tarayıcı' });
    await addMember(server.ctx.db, channelId, sender.id);
    await addMember(server.ctx.db, channelId, reader.id);
    await subscribe(reader, service.subscribe());
    await server.ctx.db.transaction().execute((trx) => queueChatPush(trx, { channelId, userId: sender.id, text: 'merhaba' }));
    const [delivery] = await service.waitForDeliveries(1);
    assert.equal(delivery!.payload.body, 'Yazan: merhaba');
    assert.deepEqual(delivery!.payload.data, { type: 'chat', channelId });
    assert.equal(delivery!.payload.tag, `chat-${channelId}`);
    assert.match(String(delivery!.headers.topic), /^[A-Za-z0-9_-]{1,32}$/);
  });

  test('without a service account key file the phones\' pushes are dropped; the browsers\' still go', async () => {
    service.deliveries.length = 0;
    const [member, phone] = [await server.member(), await server.member()];
    await subscribe(member, service.subscribe());
    await server.call('POST', `/users/${phone.id}/fcm-token`, { token: phone.token, json: { token: 'telefon-kapali' } });
    await admin('announcements:create', '--title', 'Kapalıyken', '--content', 'Yalnız tarayıcılara.');
    const [delivery] = await service.waitForDeliveries(1);
    assert.equal(delivery!.payload.title, 'Kapalıyken');
    await delay(300);
    const left = await server.ctx.db.selectFrom('push_outbox').select('state').where('topic', '=', 'announcements').execute();
    assert.deepEqual(left, []);
  });

  test('a subscription the push service answers 404 or 410 for is deleted', async () => {
    const member = await server.member();
    const [expired, withdrawn, alive] = [service.subscribe(), service.subscribe(), service.subscribe()];
    service.statusFor.set(new URL(expired.endpoint).pathname, 410);
    service.statusFor.set(new URL(withdrawn.endpoint).pathname, 404);
    for (const subscription of [expired, withdrawn, alive]) await subscribe(member, subscription);
    service.deliveries.length = 0;
    await admin('announcements:create', '--title', 'Duyuru', '--content', 'Tarayıcılara.');
    await service.waitForDeliveries(1);
    // The refused ones settle on their own answers, which may come after the delivered one's.
    for (let waited = 0; waited < 5000 && ((await exists(expired.endpoint)) || (await exists(withdrawn.endpoint))); waited += 50) await delay(50);
    assert.equal(await exists(expired.endpoint), false);
    assert.equal(await exists(withdrawn.endpoint), false);
    assert.equal(await exists(alive.endpoint), true);
  });

  test('only subscriptions of the known push services are taken, with well-formed keys', async () => {
    const member = await server.member();
    const good = service.subscribe();
    for (const subscription of [
      { ...good, endpoint: 'http://169.254.169.254/latest/meta-data' },
      { ...good, endpoint: 'https://fcm.googleapis.com.example.org/fcm/send/x' },
      { ...good, endpoint: 'bir adres değil' },
      { ...good, keys: { ...good.keys, p256dh: 'boşluk var' } },
    ]) {
      const answer = await subscribe(member, subscription);
      assert.equal(answer.status, 400, subscription.endpoint);
    }
    assert.deepEqual((await subscribe(member, { ...good, endpoint: 'http://169.254.169.254/x' })).body.message, 'Tarayıcının bildirim servisi tanınmadı.');
  });
});
