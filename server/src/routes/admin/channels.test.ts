import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { insertMessage } from '../../db/chat.js';
import { startTestServer, type CallResult, type TestMember, type TestServer } from '../../test/harness.js';
import { Client, type Payload } from '../../test/socket_client.js';

/** The server's reasons, one a line (a form's problems come as a list). */
const said = (answer: CallResult) => [answer.body.message].flat().join('\n');

describe('the console\'s chat channels', () => {
  let server: TestServer;
  let admin: TestMember;
  let member: TestMember;
  before(async () => {
    server = await startTestServer();
    admin = await server.member({ role: 'admin' });
    member = await server.member({ fullName: 'Kanal Üyesi' });
  });
  after(() => server.close());

  const clients: Client[] = [];
  function connect(who: TestMember): Promise<Client> {
    const socket = io(server.baseUrl, { transports: ['websocket'], auth: { token: who.token }, reconnection: false, forceNew: true });
    const client = new Client(socket);
    clients.push(client);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(client));
      socket.once('connect_error', reject);
    });
  }
  after(() => {
    for (const client of clients) client.socket.disconnect();
  });

  const myChannels = async () => (await server.call('GET', '/chat/channels/my', { token: member.token })).body;

  test('created, joined by phone, made admin, renamed; the member\'s own list follows each change', async () => {
    const created = await server.call('POST', '/admin/channels', {
      token: admin.token, json: { name: 'Köy Duyuruları', description: 'Resmi', adminOnly: true },
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const id = created.body.id;
    assert.deepEqual([created.body.type, created.body.sendPermission], ['ANNOUNCEMENT', 'ADMIN_ONLY']);

    const added = await server.call('POST', `/admin/channels/${id}/members`, { token: admin.token, json: { phone: ` ${member.phone} ` } });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    assert.deepEqual(added.body.members.map((m: { userId: string; role: string }) => [m.userId, m.role]), [[member.id, 'MEMBER']]);
    assert.deepEqual((await myChannels()).map((c: { name: string }) => c.name), ['Köy Duyuruları']);

    await server.call('PATCH', `/admin/channels/${id}/members/${member.id}`, { token: admin.token, json: { role: 'ADMIN' } });
    assert.equal((await myChannels())[0].members[0].role, 'ADMIN');

    const renamed = await server.call('PATCH', `/admin/channels/${id}`, {
      token: admin.token, json: { name: 'Genel Sohbet', description: null, adminOnly: false },
    });
    assert.equal(renamed.status, 200);
    const [mine] = await myChannels();
    assert.deepEqual([mine.name, mine.description, mine.sendPermission], ['Genel Sohbet', undefined, 'ALL']);

    const counted = (await server.call('GET', '/admin/channels', { token: admin.token })).body.find((c: { id: string }) => c.id === id);
    assert.equal(counted.memberCount, 1);

    const removed = await server.call('DELETE', `/admin/channels/${id}/members/${member.id}`, { token: admin.token });
    assert.deepEqual(removed.body.members, []);
    assert.deepEqual(await myChannels(), []);
  });

  test('a message taken back loses its text for everyone, and open conversations are told at once', async () => {
    const { body: channel } = await server.call('POST', '/admin/channels', { token: admin.token, json: { name: 'Sohbet', adminOnly: false } });
    for (const who of [member, admin]) {
      await server.call('POST', `/admin/channels/${channel.id}/members`, { token: admin.token, json: { phone: who.phone } });
    }
    const kept = await insertMessage(server.ctx.db, { channelId: channel.id, userId: admin.id, text: 'Merhaba' });
    const unwanted = await insertMessage(server.ctx.db, { channelId: channel.id, userId: admin.id, text: 'Uygunsuz söz' });
    const page = await server.call('GET', `/admin/channels/${channel.id}`, { token: admin.token });
    assert.deepEqual(page.body.messages.map((m: { id: string }) => m.id), [unwanted, kept], 'newest first');
    assert.equal((await myChannels()).find((c: { id: string }) => c.id === channel.id).unreadCount, 2);

    const listener = await connect(member);
    await listener.ack('joinChannel', channel.id);
    const deleted = await server.call('DELETE', `/admin/channels/${channel.id}/messages/${unwanted}`, { token: admin.token });
    assert.equal(deleted.status, 200);
    const told = await listener.next('message:deleted');
    assert.equal(told.messageId, unwanted, 'the open conversation is told at once');
    const history = await server.call('GET', `/chat/${channel.id}/messages`, { token: member.token });
    const shown = history.body.find((m: { id: string }) => m.id === unwanted);
    assert.equal(shown.message, '', 'its text is gone from the store');
    assert.ok(shown.deletedAt);
    const page2 = await server.call('GET', `/admin/channels/${channel.id}`, { token: admin.token });
    assert.deepEqual(page2.body.messages.map((m: { id: string }) => m.id), [kept]);
    assert.equal((await server.call('DELETE', `/admin/channels/${channel.id}/messages/${unwanted}`, { token: admin.token })).status, 404);
  });

  test('an open connection follows the console\'s membership changes at once, as after the command line\'s', async () => {
    const writer = await server.member({ fullName: 'Yazan Üye' });
    const { body: channel } = await server.call('POST', '/admin/channels', { token: admin.token, json: { name: 'Canlı', adminOnly: false } });
    for (const who of [writer, member]) {
      await server.call('POST', `/admin/channels/${channel.id}/members`, { token: admin.token, json: { phone: who.phone } });
    }
    const [listener, sender] = await Promise.all([connect(member), connect(writer)]);
    await listener.ack('joinChannel', channel.id);
    const heard = (text: string) => listener.of('newMessage').some((message: Payload) => message.message === text);
    const send = async (text: string) => assert.equal((await sender.ack('sendMessage', { channelId: channel.id, message: text })).status, 'ok');

    await send('herkese merhaba');
    await listener.next('newMessage');
    assert.ok(heard('herkese merhaba'));

    await server.call('DELETE', `/admin/channels/${channel.id}/members/${member.id}`, { token: admin.token });
    const deadline = Date.now() + 5000;
    let probe = 0;
    // The open connection leaves the channel's room within the watch's look (twice a second); one probe
    // per look stays within the send limit.
    for (;;) {
      const text = `deneme ${++probe}`;
      await send(text);
      await new Promise((resolve) => setTimeout(resolve, 600));
      await listener.flush();
      if (!heard(text)) break;
      assert.ok(Date.now() < deadline, 'the removed member still hears the channel');
    }
    const refused = await listener.ack('sendMessage', { channelId: channel.id, message: 'hâlâ buradayım' });
    assert.equal(refused.status, 'error');
  });

  test('refusals name the problem', async () => {
    const { body: channel } = await server.call('POST', '/admin/channels', { token: admin.token, json: { name: 'Boş', adminOnly: false } });
    const cases: [string, string, unknown, number, RegExp][] = [
      ['POST', '/admin/channels', { name: '  ', adminOnly: false }, 400, /Kanal adı zorunludur/],
      ['POST', `/admin/channels/${channel.id}/members`, { phone: '5999999999' }, 404, /Bu telefon numarasıyla kayıtlı bir üye yok/],
      ['POST', `/admin/channels/${channel.id}/members`, { phone: member.phone, role: 'KRAL' }, 400, /./],
      ['POST', '/admin/channels/yok/members', { phone: member.phone }, 404, /Kanal bulunamadı/],
      ['PATCH', `/admin/channels/${channel.id}/members/${member.id}`, { role: 'ADMIN' }, 404, /Bu üye kanalda değil/],
      ['PATCH', '/admin/channels/yok', { name: 'X', adminOnly: true }, 404, /Kanal bulunamadı/],
    ];
    for (const [method, url, json, status, message] of cases) {
      const answer = await server.call(method, url, { token: admin.token, json });
      assert.equal(answer.status, status, `${method} ${url}`);
      assert.match(said(answer), message, `${method} ${url}`);
    }
  });
});
