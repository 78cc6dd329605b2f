import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { operatorInput } from '../cli/operator_input.js';
import { runCli } from '../cli/run_cli.js';
import { addMember, createChannel } from '../db/chat.js';
import { dropStaleDevices, MAX_DEVICES_PER_MEMBER } from '../db/push_devices.js';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { expandChatPushes } from './chat_fanout.js';
import { queueChatPush } from './sources.js';
import { startFcmStandIn, UNREGISTERED, type FcmStandIn } from './stand_ins/fcm_stand_in.js';

const DAY_MS = 24 * 3600 * 1000;

describe('devices: registration, switches, housekeeping, and the push commands', () => {
  let fcm: FcmStandIn;
  let server: TestServer;
  let fcmEnv: Record<string, string>;

  before(async () => {
    fcm = await startFcmStandIn();
    server = await startTestServer({ PUSH_WORKER_INTERVAL_MS: '3600000' });
    fcmEnv = { FIREBASE_SERVICE_ACCOUNT_FILE: fcm.keyFile(server.settings.dataDir), FCM_API_URL: fcm.origin };
  });
  after(async () => {
    await server.close();
    await fcm.close();
  });

  async function admin(env: Record<string, string>, ...argv: string[]) {
    const { dataDir, jwtSecret, databaseUrl } = server.settings;
    const out: string[] = [];
    const err: string[] = [];
    const code = await runCli(argv, { DATA_DIR: dataDir, JWT_SECRET: jwtSecret, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}), ...env },
      (line) => out.push(line), (line) => err.push(line), operatorInput(Readable.from([''])));
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  const register = (member: TestMember, json: unknown) => server.call('POST', `/users/${member.id}/fcm-token`, { token: member.token, json });
  const devicesOf = (member: TestMember) => server.ctx.db.selectFrom('push_tokens')
    .select(['token', 'announcementsOn', 'eventsOn', 'chatOn']).where('userId', '=', member.id).orderBy('token').execute();

  test('the switches come with the token and again when they change; a device without them keeps its own', async () => {
    const member = await server.member();
    assert.equal((await register(member, { token: 'anahtar-1' })).status, 200);
    assert.deepEqual(await devicesOf(member), [{ token: 'anahtar-1', announcementsOn: 1, eventsOn: 1, chatOn: 1 }]);
    await register(member, { token: 'anahtar-1', switches: { announcements: true, events: false, chat: false } });
    await register(member, { token: 'anahtar-1' });
    assert.deepEqual(await devicesOf(member), [{ token: 'anahtar-1', announcementsOn: 1, eventsOn: 0, chatOn: 0 }]);
    for (const json of [{ token: 'anahtar-1', switches: { announcements: true } }, { token: 'anahtar-1', switches: { announcements: 'evet', events: true, chat: true } }]) {
      assert.equal((await register(member, json)).status, 400, JSON.stringify(json));
    }
    const other = await server.member();
    assert.equal((await server.call('POST', `/users/${other.id}/fcm-token`, { token: member.token, json: { token: 'x' } })).status, 403);
  });

  test(`a member keeps at most ${MAX_DEVICES_PER_MEMBER} devices: the one registered longest ago is dropped`, async () => {
    const member = await server.member();
    for (let index = 0; index <= MAX_DEVICES_PER_MEMBER; index++) {
      await register(member, { token: `cihaz-${String(index).padStart(2, '0')}` });
      await new Promise((resolve) => setTimeout(resolve, 3));
    }
    // Registering the first again makes it the newest: the second is the oldest now.
    const tokens = (await devicesOf(member)).map((device) => device.token);
    assert.equal(tokens.length, MAX_DEVICES_PER_MEMBER);
    assert.ok(!tokens.includes('cihaz-00'));
    await register(member, { token: 'cihaz-01' });
    await register(member, { token: 'cihaz-yeni' });
    const after = (await devicesOf(member)).map((device) => device.token);
    assert.ok(after.includes('cihaz-01') && after.includes('cihaz-yeni') && !after.includes('cihaz-02'), after.join());
  });

  test('a device not registered again for 270 days is dropped, with its waiting pushes', async () => {
    const member = await server.member();
    const sender = await server.member();
    await register(member, { token: 'eski-cihaz' });
    await register(member, { token: 'yeni-cihaz' });
    const db = server.ctx.db;
    const channelId = await createChannel(db, { name: 'Eski' });
    await addMember(db, channelId, member.id);
    await addMember(db, channelId, sender.id);
    await db.transaction().execute((trx) => queueChatPush(trx, { channelId, userId: sender.id, text: 'selam' }));
    await expandChatPushes(db, 10, 60_000);
    const now = Date.now();
    await db.updateTable('push_tokens').set({ updatedAt: new Date(now - 271 * DAY_MS).toISOString() }).where('token', '=', 'eski-cihaz').execute();
    await db.updateTable('push_tokens').set({ updatedAt: new Date(now - 269 * DAY_MS).toISOString() }).where('token', '=', 'yeni-cihaz').execute();
    assert.equal(await dropStaleDevices(db, now), 1);
    assert.deepEqual((await devicesOf(member)).map((device) => device.token), ['yeni-cihaz']);
    const waiting = await db.selectFrom('push_outbox').select('device').where('device', 'in', ['eski-cihaz', 'yeni-cihaz']).execute();
    assert.deepEqual(waiting, [{ device: 'yeni-cihaz' }]);
  });

  test('push:test sends to every device now and prints each result; a dead token is deleted', async () => {
    const member = await server.member();
    await register(member, { token: 'test-canli' });
    await register(member, { token: 'test-olu' });
    fcm.answer = (message) => (message.token === 'test-olu' ? UNREGISTERED : undefined);
    const result = await admin(fcmEnv, 'push:test', member.phone);
    assert.equal(result.code, 0, result.err);
    assert.match(result.out, /fcm\ttest-canli\tregistered \S+\tsent/);
    assert.match(result.out, /fcm\ttest-olu\tregistered \S+\tgone, deleted \(FCM 404 NOT_FOUND\)/);
    assert.deepEqual((await devicesOf(member)).map((device) => device.token), ['test-canli']);
    const test = fcm.sent().find((message) => message.token === 'test-canli')!;
    assert.equal(test.notification.title, 'Deneme bildirimi');
    assert.equal(test.android.notification.channel_id, 'high_importance_channel');

    const off = await admin({}, 'push:test', member.phone);
    assert.match(off.out, /test-canli\tregistered \S+\tfailed \(push to phones is off/);
    assert.equal((await admin({}, 'push:test', '5990000000')).code, 1);
  });

  test('push:status counts the queue by state and the devices by kind', async () => {
    const db = server.ctx.db;
    const before = await admin({}, 'push:status');
    const waitingBefore = Number(/queue: (\d+) waiting/.exec(before.out)![1]);
    const member = await server.member();
    const sender = await server.member();
    await register(member, { token: 'durum-cihazi' });
    const channelId = await createChannel(db, { name: 'Durum' });
    await addMember(db, channelId, member.id);
    await addMember(db, channelId, sender.id);
    await db.transaction().execute((trx) => queueChatPush(trx, { channelId, userId: sender.id, text: 'bekliyor' }));
    await expandChatPushes(db, 10, 60_000);
    const status = await admin({}, 'push:status');
    assert.equal(status.code, 0, status.err);
    assert.match(status.out, new RegExp(`queue: ${waitingBefore + 1} waiting, \\d+ sent, \\d+ failed`));
    assert.match(status.out, /devices: \d+ fcm of \d+ members/);
    assert.match(status.out, /FCM: off/);
  });
});
