/*
 * Sends broken, mistyped, oversized and badly authorised requests to real test servers and checks
 * that each is refused with a client error and a readable message. One server with a small body
 * limit and one member are shared by the whole suite; tests that need other settings start a
 * server of their own and close it in a finally block. Besides live requests, the suite compares
 * the framework's published error codes with the translated ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { errorCodes } from 'fastify';
import { hasFrameworkMessage } from './errors.js';
import { jsonDepth, MAX_JSON_DEPTH, TOO_DEEP } from './json_body.js';
import { startTestServer, type CallOptions, type TestServer, type TestMember } from '../test/harness.js';

describe('bad input never breaks the server', () => {
  let server: TestServer;
  let me: TestMember;
  before(async () => {
    // Small enough for the 10,000-character password to pass it, yet roomy enough for a body
    // nested to the allowed depth, which a later test sends here.
    server = await startTestServer({ BODY_LIMIT_BYTES: '4096' });
    me = await server.member();
  });
  after(() => server.close());

  test('malformed, mistyped, oversized and odd requests get 4xx with a message', async () => {
    const huge = JSON.stringify({ phone: '5'.repeat(10), password: 'x'.repeat(10_000) });
    type Case = { method: string; path: string; options: CallOptions };
    // Takes the body as finished text, so that broken JSON and other content types can be sent;
    // the json helper below takes a value instead.
    const raw = (method: string, path: string, body: string, contentType = 'application/json', token?: string): Case =>
      ({ method, path, options: { body, contentType, token } });
    const json = (method: string, path: string, body: unknown, token?: string): Case =>
      ({ method, path, options: { json: body, token } });
    const cases = [
      raw('POST', '/auth/login', '{"phone": "5550000001", "password": '),
      raw('POST', '/auth/register', 'not json at all'),
      raw('POST', '/auth/login', huge),
      raw('POST', '/auth/login', 'phone=1&password=2', 'application/x-www-form-urlencoded'),
      raw('POST', '/auth/login', '', 'application/json'),
      raw('PATCH', `/users/${me.id}`, '{"fullName": "a"', 'application/json', me.token),
      json('POST', '/auth/login', { phone: 5550000001, password: ['x'] }),
      json('POST', '/auth/login', { phone: '5550000001' }),
      json('POST', '/auth/login', null),
      json('POST', '/auth/login', 'just a string'),
      json('POST', '/auth/register', [1, 2, 3]),
      json('POST', '/auth/register', { fullName: { $ne: null }, phone: '5551112233', password: 'parola1', city: 'Van' }),
      json('POST', '/businesses', { name: ['a'] }, me.token),
      json('POST', '/contact-messages', 'text', me.token),
      json('POST', `/users/${me.id}/fcm-token`, { token: 123 }, me.token),
      json('PATCH', `/users/${me.id}`, { villageId: 17 }, me.token),
      json('GET', `/users/${'x'.repeat(5000)}`, undefined, me.token),
      json('GET', "/users/1'%20OR%20'1'='1", undefined, me.token),
      json('GET', '/users/public/%E0%A4%A', undefined, me.token),
      json('GET', '/events/%00', undefined, me.token),
      json('POST', '/events/..%2F..%2F/join', { userId: me.id }, me.token),
      json('GET', '/no/such/route', undefined),
    ];
    for (const { method, path, options } of cases) {
      const response = await server.call(method, path, options);
      // Cut to 50 characters each, since one path holds 5000 characters and one body over 10,000.
      const label = `${method} ${path.slice(0, 50)} ${String(options.body ?? JSON.stringify(options.json)).slice(0, 50)}`;
      assert.ok(response.status >= 400 && response.status < 500, `${label}: ${response.status}`);
      // Framework errors carry one string, schema errors a list of them.
      assert.ok(typeof response.body.message === 'string' || Array.isArray(response.body.message), `${label}: message`);
    }
    // Several cases above try to change this very member, so the unchanged name shows that a
    // refused request wrote nothing.
    const me2 = await server.call('GET', `/users/${me.id}`, { token: me.token });
    assert.equal(me2.status, 200, 'still serving');
    assert.equal(me2.body.fullName, 'Deneme Üye', 'nothing was changed');
  });

  test('deep bodies are refused before anything walks them; the router\'s refusals are in Turkish', async () => {
    // For example, nested(3) gives [[[]]].
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    const roomy = await startTestServer(); // the default body limit, which holds 10,000 levels
    try {
      // Arrays, objects, and a body just one level over the limit, at 33. The first two run to
      // tens of thousands of characters, so the shared server would refuse them for size before
      // their depth was measured.
      for (const body of [nested(10_000), `{"phone":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}`, nested(MAX_JSON_DEPTH + 1)]) {
        const refused = await roomy.call('POST', '/auth/login', { body, contentType: 'application/json' });
        assert.equal(refused.status, 400);
        assert.deepEqual(refused.body, { message: TOO_DEEP });
      }
    } finally {
      await roomy.close();
    }
    // As deep as allowed: past the depth check, refused by the schema instead.
    const deepest = await server.call('POST', '/auth/login', { body: nested(MAX_JSON_DEPTH), contentType: 'application/json' });
    assert.equal(deepest.status, 400);
    assert.notDeepEqual(deepest.body, { message: TOO_DEEP });
    // The outer brace counts one. The escaped quote does not end the string, so the closing
    // brackets after it are still text and cannot lower the count.
    assert.equal(jsonDepth('{"a":"[[[[{{{{\\"]]]"}'), 1, 'brackets inside strings do not count');

    const long = await server.call('GET', `/events/${'x'.repeat(300)}`, { token: me.token });
    assert.deepEqual([long.status, long.body], [414, { message: 'İstek adresi çok uzun.' }]);
    const broken = await server.call('GET', '/users/public/%E0%A4%A', { token: me.token });
    assert.deepEqual([broken.status, broken.body], [400, { message: 'İstek adresi geçersiz.' }]);
  });

  test('every client error code of the framework and the multipart plugin has Turkish words of its own', () => {
    // The multipart plugin adds this property at run time, so the app's type does not know it.
    const multipart = (server.app as unknown as { multipartErrors: Record<string, new () => { code: string; statusCode: number }> }).multipartErrors;
    const all = [...Object.values(errorCodes), ...Object.values(multipart)] as unknown as (new (...args: string[]) => { code: string; statusCode?: number })[];
    // The three arguments only fill placeholders in the message templates. An error without a
    // status counts as 500 and drops out.
    const clientCodes = all.map((Make) => new Make('a', 'b', 'c')).filter((error) => (error.statusCode ?? 500) >= 400 && (error.statusCode ?? 500) < 500);
    // Guards against passing on an empty list, should the codes no longer be found where they are
    // read.
    assert.ok(clientCodes.length >= 15, `found ${clientCodes.length}`);
    // Comparing with an empty list makes a failure print the codes that lack words.
    assert.deepEqual(clientCodes.filter((error) => !hasFrameworkMessage(error.code)).map((error) => error.code), []);
  });

  test('bad credentials shapes: no header, wrong scheme, garbage token, expired token', async () => {
    const shortLived = await startTestServer({ TOKEN_TTL_SECONDS: '60' });
    try {
      const member = await shortLived.member();
      const realNow = Date.now;
      // Replaces the clock for the whole process, the server included, so it is put back before
      // any request is made. The arrow calls the saved function; calling Date.now here would
      // recurse.
      Date.now = () => realNow() - 120_000; // issued two minutes ago, valid for one
      let stale: string;
      try {
        stale = await shortLived.ctx.tokens.issue(member.id);
      } finally {
        Date.now = realNow;
      }
      assert.equal((await shortLived.call('GET', `/users/${member.id}`, { token: stale })).status, 401);
      // Same member and server with a fresh token: the refusal above is due to the age alone.
      assert.equal((await shortLived.call('GET', `/users/${member.id}`, { token: member.token })).status, 200);
      // A token signed with another server's secret is refused too.
      assert.equal((await server.call('GET', `/users/${member.id}`, { token: member.token })).status, 401);
    } finally {
      await shortLived.close();
    }
    for (const authorization of ['', 'Basic abc', 'Bearer', 'Bearer a.b.c', `Bearer ${me.token}x`]) {
      // Plain fetch sends the header exactly as written; the empty string stands for sending none.
      const response = await fetch(`${server.baseUrl}/users/${me.id}`, { headers: authorization ? { authorization } : {} });
      assert.equal(response.status, 401, authorization);
    }
  });
});
