// Two server processes on one PostgreSQL database, each member connected to a different one.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { ACCOUNT_SUSPENDED, SESSION_ENDED } from '../auth/session.js';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONES } from '../seed/accounts.js';
import { databaseEnv, dropDatabase, testEngine } from '../test/databases.js';
import { freePort, runAdminProcess, startServerProcess, stopServerProcess, type Running } from '../test/server_process.js';

type Payload = Record<string, any>; // tests read arbitrary keys of the events

const PASSWORD = 'demo-parola-1';

class Member {
  readonly received: { event: string; payload: Payload }[] = [];
  constructor(readonly socket: Socket, readonly id: string, readonly token: string) {
    socket.onAny((event: string, payload: Payload) => this.received.push({ event, payload }));
  }
  /** The first `event` since `from` matching `match`, waiting for it when it has not come yet. */
  async next(event: string, match: (payload: Payload) => boolean = () => true, from = 0): Promise<Payload> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const seen = this.received.slice(from).find((entry) => entry.event === event && match(entry.payload));
      if (seen) return seen.payload;
      if (Date.now() > deadline) throw new Error(`no ${event} for ${this.id}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  send(channelId: string, message: string): Promise<Payload> {
    return this.socket.timeout(10_000).emitWithAck('sendMessage', { channelId, message });
  }
  delete(messageId: string): Promise<Payload> {
    return this.socket.timeout(10_000).emitWithAck('message:delete', { messageId });
  }
  /** Resolves as the server closes the connection: with what it told first, and when (ms since the epoch). */
  closed(): Promise<{ told: Payload[]; reason: string; at: number }> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the connection of ${this.id} stayed open`)), 10_000);
      this.socket.once('disconnect', (reason) => {
        clearTimeout(timer);
        resolve({ told: this.received.filter((entry) => entry.event === 'session:ended').map((entry) => entry.payload), reason, at: Date.now() });
      });
    });
  }
}

async function signIn(origin: string, phone: string): Promise<{ id: string; token: string }> {
  const response = await fetch(`${origin}/auth/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password: PASSWORD }),
  });
  assert.equal(response.status, 200, phone);
  const body = await response.json();
  return { id: body.user.id, token: body.access_token };
}

async function connect(origin: string, phone: string, signedIn?: { id: string; token: string }): Promise<Member> {
  const { id, token } = signedIn ?? await signIn(origin, phone);
  const socket = io(origin, { transports: ['websocket'], auth: { token }, reconnectionDelay: 100, reconnectionDelayMax: 500 });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return new Member(socket, id, token);
}

describe('two server processes on one PostgreSQL', { skip: testEngine !== 'postgres' && 'runs on PostgreSQL only' }, () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-two-nodes-'));
  const env: Record<string, string> = {
    HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_PASSWORD: PASSWORD, JWT_SECRET: randomBytes(32).toString('base64url'),
    LOGIN_RATE_LIMIT: '1000',
  };
  let portB: number;
  let nodeA: Running;
  let nodeB: Running;
  const sockets: Socket[] = [];

  before(async () => {
    Object.assign(env, await databaseEnv(dataDir));
    // Started together on a fresh database: one of them seeds it.
    portB = await freePort();
    [nodeA, nodeB] = await Promise.all([startServerProcess({ ...env, PORT: '0' }), startServerProcess({ ...env, PORT: String(portB) })]);
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await Promise.all([nodeA, nodeB].filter(Boolean).map(stopServerProcess));
    await dropDatabase(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('messages, typing and reactions cross the nodes live; a node restarted keeps its members\' messages flowing and loses nothing acknowledged', async () => {
    assert.equal([nodeA, nodeB].filter((node) => /seeded/.test(node.output())).length, 1, 'seeded once');
    const ayse = await connect(nodeA.origin, DEMO_MEMBER_PHONES[0]!);
    const mehmet = await connect(nodeB.origin, DEMO_MEMBER_PHONES[1]!);
    sockets.push(ayse.socket, mehmet.socket);
    const channels = await (await fetch(`${nodeA.origin}/chat/channels/my`, { headers: { authorization: `Bearer ${ayse.token}` } })).json();
    const general: string = channels.find((c: { name: string }) => c.name === 'Genel Sohbet').id;

    const first = await ayse.send(general, 'A düğümünden selam');
    assert.equal(first.status, 'ok');
    assert.equal((await mehmet.next('newMessage', (m) => m.id === first.messageId)).message, 'A düğümünden selam');
    const answer = await mehmet.send(general, 'B düğümünden aleyküm selam');
    assert.equal((await ayse.next('newMessage', (m) => m.id === answer.messageId)).user.id, mehmet.id);

    ayse.socket.emit('typing:start', { channelId: general });
    assert.deepEqual(await mehmet.next('typing:update', (u) => u.user.id === ayse.id),
      { channelId: general, user: { id: ayse.id, fullName: 'Ayşe Tuncaloğlu' }, isTyping: true });

    // Each side sees the same counts with its own `me`.
    const seenByAyse = ayse.received.length;
    const reacted = await mehmet.socket.timeout(10_000).emitWithAck('message:react', { messageId: first.messageId, emoji: '👍' });
    assert.deepEqual(reacted, { status: 'ok', added: true });
    const isFirst = (u: Payload) => u.messageId === first.messageId;
    assert.deepEqual((await ayse.next('message:reactionUpdated', isFirst, seenByAyse)).reactionsSummary, [{ emoji: '👍', count: 1, me: false }]);
    assert.deepEqual((await mehmet.next('message:reactionUpdated', isFirst)).reactionsSummary, [{ emoji: '👍', count: 1, me: true }]);

    // Node B goes away: Ayşe's messages meanwhile are acknowledged by node A.
    const disconnected = new Promise((resolve) => mehmet.socket.once('disconnect', resolve));
    assert.equal(await stopServerProcess(nodeB), 0);
    await disconnected;
    const whileAway: string[] = [];
    for (const text of ['B yokken bir', 'B yokken iki']) {
      const sent = await ayse.send(general, text);
      assert.equal(sent.status, 'ok');
      whileAway.push(sent.messageId);
    }

    // Back on the same address: the client reconnects by itself and hears both nodes again.
    const reconnected = new Promise((resolve) => mehmet.socket.io.once('reconnect', resolve));
    nodeB = await startServerProcess({ ...env, PORT: String(portB) });
    await reconnected;
    const history = await (await fetch(`${nodeB.origin}/chat/${general}/messages`, { headers: { authorization: `Bearer ${mehmet.token}` } })).json();
    const ids = history.map((m: { id: string }) => m.id);
    for (const id of [first.messageId, answer.messageId, ...whileAway]) assert.ok(ids.includes(id), `message ${id} kept`);

    const after = await ayse.send(general, 'B döndü mü?');
    assert.equal((await mehmet.next('newMessage', (m) => m.id === after.messageId)).message, 'B döndü mü?');
    const back = await mehmet.send(general, 'Döndüm');
    assert.equal(back.status, 'ok');
    assert.equal((await ayse.next('newMessage', (m) => m.id === back.messageId)).message, 'Döndüm');
  });

  test('every change of status, role or password reaches the member\'s sockets on both nodes at once, from the console and the command line', async () => {
    // From the change's end (the console's answer, the command line's exit) to the closed connection.
    const AT_ONCE_MS = 2_000;
    const boss = await signIn(nodeA.origin, DEMO_ADMIN_PHONE);
    const consoleAct = async (path: string, json: unknown = {}) => {
      const response = await fetch(`${nodeA.origin}${path}`, {
        method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${boss.token}` }, body: JSON.stringify(json),
      });
      assert.equal(response.status, 200, path);
    };
    const commandLine = async (argv: string[], input?: string) => {
      const { code, output } = await runAdminProcess(env, argv, input);
      assert.equal(code, 0, output);
    };
    const [zeynepPhone, fatmaPhone] = [DEMO_MEMBER_PHONES[2]!, DEMO_MEMBER_PHONES[3]!];
    const writer = await connect(nodeA.origin, DEMO_MEMBER_PHONES[0]!);
    const zeynep = await connect(nodeB.origin, zeynepPhone);
    sockets.push(writer.socket, zeynep.socket);
    const channels = await (await fetch(`${nodeA.origin}/chat/channels/my`, { headers: { authorization: `Bearer ${writer.token}` } })).json();
    const general: string = channels.find((c: { name: string }) => c.name === 'Genel Sohbet').id;
    const written = async () => (await writer.send(general, 'silinebilir mi?')).messageId as string;

    // A role given or taken on node A or by the command line holds on node B's open socket at once.
    const roles: [string, () => Promise<void>, 'ok' | 'error'][] = [
      ['the console on A makes her an administrator', () => consoleAct(`/admin/members/${zeynep.id}/role`, { role: 'admin' }), 'ok'],
      ['the console on A takes it away', () => consoleAct(`/admin/members/${zeynep.id}/role`, { role: 'member' }), 'error'],
      ['the command line gives it', () => commandLine(['members:make-admin', zeynepPhone]), 'ok'],
      ['the command line takes it away', () => commandLine(['members:make-member', zeynepPhone]), 'error'],
    ];
    assert.equal((await zeynep.delete(await written())).status, 'error', 'a member may not delete another\'s message');
    for (const [what, change, status] of roles) {
      await change();
      assert.equal((await zeynep.delete(await written())).status, status, what);
    }

    // Suspension and a new password close the member's sockets on both nodes, each told why.
    let fatma = { id: '', token: '' };
    const ends: [string, string, () => Promise<void>, string][] = [
      ['the console on A suspends', fatmaPhone, () => consoleAct(`/admin/members/${fatma.id}/suspend`), ACCOUNT_SUSPENDED],
      ['the command line sets a new password', fatmaPhone, () => commandLine(['members:set-password', fatmaPhone], 'yeni-parola-2026\n'), SESSION_ENDED],
      ['the command line suspends', zeynepPhone, () => commandLine(['members:suspend', zeynepPhone]), ACCOUNT_SUSPENDED],
    ];
    for (const [what, phone, change, notice] of ends) {
      if (phone === fatmaPhone) {
        // Restored after the suspension, she signs in again with the seeded password.
        if (fatma.id) await commandLine(['members:suspend', fatmaPhone, '--undo']);
        fatma = await signIn(nodeA.origin, fatmaPhone);
      }
      const signedIn = phone === fatmaPhone ? fatma : { id: zeynep.id, token: zeynep.token };
      const onBoth = [await connect(nodeA.origin, phone, signedIn), phone === zeynepPhone ? zeynep : await connect(nodeB.origin, phone, signedIn)];
      sockets.push(...onBoth.map((member) => member.socket));
      const closed = onBoth.map((member) => member.closed());
      await change();
      const changed = Date.now();
      for (const [node, { told, reason, at }] of (await Promise.all(closed)).entries()) {
        assert.deepEqual(told, [{ message: notice }], `${what}, node ${'AB'[node]}`);
        assert.equal(reason, 'io server disconnect', what);
        assert.ok(at - changed < AT_ONCE_MS, `${what}, node ${'AB'[node]}: closed ${at - changed} ms after the change`);
      }
    }
    assert.equal(writer.socket.connected, true, 'nobody else is touched');
  });
});
