// What a browser, a proxy or the device may keep of an answer: nothing of members' data.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../seed/png.js';
import { startTestServer, type TestServer } from '../test/harness.js';

describe('caching of answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('answers to a member, with personal data or refusing a request are never stored; pictures keep their own caching', async () => {
    const me = await server.member({ password: 'parola-1' });
    const admin = await server.member({ role: 'admin' });
    const cases: Array<[string, string, Parameters<TestServer['call']>[2], number]> = [
      ['POST', '/auth/login', { json: { phone: me.phone, password: 'parola-1' } }, 200],
      ['POST', '/auth/login', { json: { phone: me.phone, password: 'yanlış' } }, 401],
      ['GET', `/users/${me.id}`, { token: me.token }, 200],
      ['PATCH', `/users/${me.id}`, { token: me.token, json: { motherName: 'Ayşe' } }, 200],
      ['GET', `/users/${me.id}/export`, { token: me.token }, 200],
      ['GET', `/users/public/${admin.id}`, { token: me.token }, 200],
      ['GET', '/events', { token: me.token }, 200],
      ['GET', '/chat/channels/my', { token: me.token }, 200],
      ['GET', '/admin/members', { token: admin.token }, 200],
      ['GET', `/users/${me.id}`, {}, 401],
      ['GET', '/yok', { token: me.token }, 404],
    ];
    for (const [method, path, options, status] of cases) {
      const answer = await server.call(method, path, options);
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.equal(answer.headers.get('cache-control'), 'no-store', `${method} ${path}`);
    }
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3]))]), 'a.png');
    const uploaded = await server.call('POST', '/uploads', { token: me.token, body: data });
    assert.equal(uploaded.headers.get('cache-control'), 'no-store');
    const picture = await fetch(server.baseUrl + uploaded.body.url);
    assert.equal(picture.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });
});
