import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { adminCommands, startTestServer, type TestServer } from '../test/harness.js';

describe('sessions: a member checked a moment ago', () => {
  let server: TestServer;
  const admin = adminCommands(() => server);
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });

  test('loses access at the next request once the admin command line rejects the account', async () => {
    const member = await server.member();
    for (let i = 0; i < 3; i++) assert.equal((await server.call('GET', '/events', { token: member.token })).status, 200);
    const rejected = await admin('members:reject', member.phone);
    assert.equal(rejected.code, 0, rejected.err);
    const after = await server.call('GET', '/events', { token: member.token });
    assert.equal(after.status, 401);
    assert.equal(typeof after.body.message, 'string');
  });

  test('loses access at the next request once the account is deleted through the server', async () => {
    const member = await server.member();
    assert.equal((await server.call('GET', '/events', { token: member.token })).status, 200);
    assert.equal((await server.call('DELETE', `/users/${member.id}`, { token: member.token })).status, 200);
    assert.equal((await server.call('GET', '/events', { token: member.token })).status, 401);
  });
});
