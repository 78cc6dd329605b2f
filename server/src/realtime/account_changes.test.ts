// Open connections follow every change to the member's account, whoever makes it: the console (this
// process) or the admin command line (another connection to the database, as another process has).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { ACCOUNT_SUSPENDED, APPLICATION_REJECTED, SESSION_ENDED } from '../auth/session.js';
import { addMember, createChannel } from '../db/chat.js';
import { adminCommands, startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { Client } from '../test/socket_client.js';

// From the start of a change to the close of the connections: the change itself (the command line
// opens the database, a new password is hashed), then on SQLite the next other-writer check (every
// 500 ms) for the command line's.
const AT_ONCE_MS = 3_000;

describe('open connections after account changes', () => {
  let server: TestServer;
  let president: TestMember;
  let writer: TestMember;
  let general: string;
  const clients: Client[] = [];
  const admin = adminCommands(() => server);

  function open(token: string): Client {
    const client = new Client(io(server.baseUrl, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true }));
    clients.push(client);
    return client;
  }
  function connect(token: string): Promise<Client> {
    const client = open(token);
    return new Promise((resolve, reject) => {
      client.socket.once('connect', () => resolve(client));
      client.socket.once('connect_error', reject);
    });
  }
  /** What the server told the socket as it closed it: the notice, and how long after `since` it came. */
  function closing(client: Client, since: number): Promise<{ notice: unknown; reason: string; afterMs: number }> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the connection stayed open')), 10_000);
      client.socket.once('disconnect', (reason) => {
        clearTimeout(timer);
        resolve({ notice: client.of('session:ended'), reason, afterMs: Date.now() - since });
      });
    });
  }
  /** The handshake's refusal of the token, with the notice it carries. */
  async function refusal(token: string): Promise<unknown> {
    const client = open(token);
    return new Promise((resolve, reject) => {
      client.socket.once('connect', () => reject(new Error('the handshake let the token in')));
      client.socket.once('connect_error', (error: Error & { data?: unknown }) => resolve({ message: error.message, data: error.data }));
    });
  }
  const console_ = (method: string, path: string, json?: unknown) => async () => {
    const answer = await server.call(method, path, { token: president.token, json });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  };
  const command = (...argv: string[]) => async () => {
    const result = await admin(...argv);
    assert.equal(result.code, 0, result.err);
  };
  async function sendFrom(member: TestMember, text: string): Promise<string> {
    const client = await connect(member.token);
    const answer = await client.ack('sendMessage', { channelId: general, message: text });
    assert.equal(answer.status, 'ok');
    client.socket.disconnect();
    return answer.messageId;
  }

  before(async () => {
    server = await startTestServer();
    president = await server.member({ fullName: 'Dernek Başkanı', role: 'admin' });
    writer = await server.member({ fullName: 'Yazan Üye' });
    general = await createChannel(server.ctx.db, { name: 'Genel' });
    await addMember(server.ctx.db, general, writer.id);
  });
  after(async () => {
    for (const client of clients) client.socket.disconnect();
    await server.close();
  });

  test('an administrator demoted while connected loses the power to delete at once; promoted again, has it', async () => {
    const ways: [string, (id: string, phone: string, role: 'member' | 'admin') => () => Promise<void>][] = [
      ['the console', (id, _phone, role) => console_('POST', `/admin/members/${id}/role`, { role })],
      ['the command line', (_id, phone, role) => command(role === 'admin' ? 'members:make-admin' : 'members:make-member', phone)],
    ];
    for (const [way, change] of ways) {
      // Not in the channel: only the association's administrator role lets the deletion through.
      const secretary = await server.member({ fullName: 'Sekreter', role: 'admin' });
      const socket = await connect(secretary.token);
      const first = await sendFrom(writer, `${way}: silinecek`);
      assert.deepEqual(await socket.ack('message:delete', { messageId: first }), { status: 'ok' }, way);

      await change(secretary.id, secretary.phone, 'member')();
      const second = await sendFrom(writer, `${way}: kalacak`);
      assert.deepEqual(await socket.ack('message:delete', { messageId: second }), { status: 'error', message: 'Mesaj bulunamadı.' }, way);
      assert.equal(socket.socket.connected, true, `${way}: a demotion ends no session`);

      await change(secretary.id, secretary.phone, 'admin')();
      assert.deepEqual(await socket.ack('message:delete', { messageId: second }), { status: 'ok' }, `${way}: promoted`);
    }
  });

  test('suspension, rejection, a new password and deletion close every open connection at once, telling why; the token is refused with the same text', async () => {
    const cases: [string, (member: TestMember) => () => Promise<void>, string][] = [
      ['the console suspends', (m) => console_('POST', `/admin/members/${m.id}/suspend`), ACCOUNT_SUSPENDED],
      ['the command line suspends', (m) => command('members:suspend', m.phone), ACCOUNT_SUSPENDED],
      ['the console rejects', (m) => console_('POST', `/admin/applications/${m.id}/reject`, {}), APPLICATION_REJECTED],
      ['the command line rejects', (m) => command('members:reject', m.phone), APPLICATION_REJECTED],
      ['the command line sets a new password', (m) => async () => {
        const result = await admin.withInput('yeni-parola-1\n', 'members:set-password', m.phone);
        assert.equal(result.code, 0, result.err);
      }, SESSION_ENDED],
      ['the member deletes the account', (m) => async () => {
        assert.equal((await server.call('DELETE', `/users/${m.id}`, { token: m.token })).status, 200);
      }, SESSION_ENDED],
    ];
    const bystander = await connect(writer.token);
    for (const [what, change, notice] of cases) {
      const member = await server.member({ fullName: 'Değişen Üye' });
      await addMember(server.ctx.db, general, member.id);
      const phone = await connect(member.token);
      const browser = await connect(await server.ctx.tokens.issue(member.id));
      const changing = Date.now();
      const closed = [closing(phone, changing), closing(browser, changing)];
      await change(member)();
      for (const { notice: told, reason, afterMs } of await Promise.all(closed)) {
        assert.deepEqual(told, [{ message: notice }], what);
        assert.equal(reason, 'io server disconnect', what);
        assert.ok(afterMs < AT_ONCE_MS, `${what}: closed ${afterMs} ms after the change`);
      }
      assert.deepEqual(await refusal(member.token), { message: 'Oturum geçersiz, lütfen tekrar giriş yapın.', data: { message: notice } }, what);
    }
    assert.equal(bystander.socket.connected, true, 'nobody else is touched');
  });

  test('a password changed on one device keeps that device connected and ends the others', async () => {
    const member = await server.member({ fullName: 'Şifre Değiştiren' });
    await addMember(server.ctx.db, general, member.id);
    const other = await server.ctx.tokens.issue(member.id);
    const [here, there] = await Promise.all([connect(member.token), connect(other)]);
    const closed = closing(there, Date.now());
    const answer = await server.call('PATCH', `/users/${member.id}`, { token: member.token, json: { password: 'yepyeni-parola' } });
    assert.equal(answer.status, 200);
    assert.deepEqual((await closed).notice, [{ message: SESSION_ENDED }]);
    assert.equal((await here.ack('sendMessage', { channelId: general, message: 'hâlâ buradayım' })).status, 'ok');
    assert.equal(here.socket.connected, true);
  });

  test('a forged token is refused at the handshake without a notice', async () => {
    assert.deepEqual(await refusal('bozuk'), { message: 'Oturum geçersiz, lütfen tekrar giriş yapın.', data: undefined });
  });
});
