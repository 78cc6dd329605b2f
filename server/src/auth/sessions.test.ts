import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';

describe('sessions across devices', () => {
  let server: TestServer;
  const sockets: Socket[] = [];
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    for (const socket of sockets) socket.disconnect();
    await server.close();
  });

  async function signIn(member: TestMember, password = member.password): Promise<string> {
    const login = await server.call('POST', '/auth/login', { json: { phone: member.phone, password } });
    assert.equal(login.status, 200, `sign-in with ${password}`);
    return login.body.access_token as string;
  }

  const statusWith = async (member: TestMember, token: string) => (await server.call('GET', `/users/${member.id}`, { token })).status;

  function connect(token: string): Promise<Socket> {
    const socket = io(server.baseUrl, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  }

  function disconnected(socket: Socket): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!socket.connected) return resolve();
      const timer = setTimeout(() => reject(new Error('still connected')), 3000);
      socket.once('disconnect', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  test('a password change ends the other devices\' sessions and keeps the one that made it', async () => {
    const me = await server.member();
    const phone = await signIn(me);
    const tablet = await signIn(me);
    const tabletSocket = await connect(tablet);
    const phoneSocket = await connect(phone);

    const change = await server.call('PATCH', `/users/${me.id}`, { token: phone, json: { password: 'yeni-parola' } });
    assert.equal(change.status, 200);
    assert.equal(await statusWith(me, phone), 200, 'the changing device stays signed in');
    assert.equal(await statusWith(me, tablet), 401, 'the other device is signed out');
    assert.equal(typeof (await server.call('GET', `/users/${me.id}`, { token: tablet })).body.message, 'string');
    await disconnected(tabletSocket);
    assert.equal(phoneSocket.connected, true);
    await assert.rejects(connect(tablet), /Oturum geçersiz/);

    assert.equal((await server.call('POST', '/auth/login', { json: { phone: me.phone, password: me.password } })).status, 401);
    const laptop = await signIn(me, 'yeni-parola');
    assert.equal(await statusWith(me, laptop), 200, 'a sign-in after the change holds');

    // A second change from the new device ends the first one's session in its turn.
    assert.equal((await server.call('PATCH', `/users/${me.id}`, { token: laptop, json: { password: 'ucuncu-parola' } })).status, 200);
    assert.equal(await statusWith(me, laptop), 200);
    assert.equal(await statusWith(me, phone), 401);
    await disconnected(phoneSocket);
  });

  test('other edits and refused password changes end no session; another member is untouched', async () => {
    const me = await server.member();
    const neighbour = await server.member();
    const phone = await signIn(me);
    const tablet = await signIn(me);
    const neighbourToken = await signIn(neighbour);
    const edits: [unknown, number][] = [
      [{ fullName: 'Yeni Ad', motherName: null }, 200],
      [{ password: '12345' }, 400],
      [{ password: 42 }, 400],
    ];
    for (const [json, status] of edits) {
      assert.equal((await server.call('PATCH', `/users/${me.id}`, { token: phone, json })).status, status, JSON.stringify(json));
    }
    assert.equal(await statusWith(me, tablet), 200);

    assert.equal((await server.call('PATCH', `/users/${me.id}`, { token: phone, json: { password: 'yeni-parola' } })).status, 200);
    assert.equal(await statusWith(me, tablet), 401);
    assert.equal(await statusWith(neighbour, neighbourToken), 200);
  });
});
