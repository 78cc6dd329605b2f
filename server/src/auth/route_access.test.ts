import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { unauthorized } from '../http/errors.js';
import { ADMIN_ONLY, installAuthentication } from './route_access.js';

const SIGNED_OUT = unauthorized().message;
// Registered by this test only, to exercise the admin mark on a real request.
const ADMIN_PROBE = '/test/admin-probe';

// The routes anyone may call; every other one wants a signed-in member.
const PUBLIC_ROUTES = [
  'GET /', 'HEAD /', 'GET /app', 'HEAD /app', 'GET /app/*', 'HEAD /app/*',
  'GET /uploads/:name', 'HEAD /uploads/:name', 'GET /villages', 'HEAD /villages', 'GET /villages/:id', 'HEAD /villages/:id',
  'POST /auth/login', 'POST /auth/register', 'OPTIONS *',
];

/** A concrete address for a registered path: each parameter and wildcard filled in (`*` alone is any address). */
const addressOf = (url: string) => (url === '*' ? '/x' : url.replace(/:[A-Za-z]+/g, 'x').replace('*', 'x'));

describe('access is decided once, by each route\'s mark', () => {
  let server: TestServer;
  let member: TestMember;
  let admin: TestMember;
  before(async () => {
    server = await startTestServer({}, undefined, {
      routes: (app) => app.post(ADMIN_PROBE, { config: { access: 'admin' } }, async (request) => ({ by: request.member.id })),
    });
    member = await server.member();
    admin = await server.member({ role: 'admin' });
  });
  after(() => server.close());

  test('the public routes are exactly the known ones', () => {
    const open = server.routes.filter((route) => route.access === 'public').map((route) => `${route.method} ${route.url}`);
    assert.deepEqual(open.sort(), [...PUBLIC_ROUTES].sort());
  });

  test('without a token every member and admin route answers 401, and no public one does', async () => {
    for (const route of server.routes) {
      const response = await server.call(route.method, addressOf(route.url));
      const label = `${route.method} ${route.url}`;
      if (route.access === 'public') {
        assert.notEqual(response.status, 401, label);
      } else {
        assert.equal(response.status, 401, label);
        if (route.method !== 'HEAD') assert.equal(response.body.message, SIGNED_OUT, label);
      }
    }
  });

  test('a member on an admin-only route gets 403, an administrator gets through', async () => {
    const adminRoutes = server.routes.filter((route) => route.access === 'admin');
    assert.ok(adminRoutes.some((route) => route.url === ADMIN_PROBE));
    for (const route of adminRoutes) {
      const response = await server.call(route.method, addressOf(route.url), { token: member.token });
      assert.equal(response.status, 403, `${route.method} ${route.url}`);
      // A HEAD answer carries no body.
      if (route.method !== 'HEAD') assert.equal(response.body.message, ADMIN_ONLY, `${route.method} ${route.url}`);
    }
    const allowed = await server.call('POST', ADMIN_PROBE, { token: admin.token });
    assert.equal(allowed.status, 200);
    assert.deepEqual(allowed.body, { by: admin.id });
  });

  test('the token is checked before the body: a signed-out caller learns nothing about its input', async () => {
    const response = await server.call('PATCH', `/users/${member.id}`, { json: { villageId: 17 } });
    assert.equal(response.status, 401);
    const unknown = await server.call('GET', '/no/such/route');
    assert.equal(unknown.status, 404, 'an unknown address is still not found');
  });

  test('a misspelt access mark stops the route from being registered', async () => {
    const app = Fastify();
    installAuthentication(app, server.ctx.sessions);
    assert.throws(() => {
      // @ts-expect-error a mark that is not one of the three
      app.get('/test/misspelt', { config: { access: 'pubic' } }, async () => ({}));
    }, /unknown access "pubic"/);
    await app.close();
  });

  test('no route module checks the caller itself', () => {
    const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'routes');
    // The console's modules sit in a folder of their own beneath.
    const modules = (readdirSync(routesDir, { recursive: true }) as string[]).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
    assert.ok(modules.includes('events.ts'));
    assert.ok(modules.includes(path.join('admin', 'members.ts')));
    for (const file of modules) {
      const source = readFileSync(path.join(routesDir, file), 'utf8');
      assert.doesNotMatch(source, /requireUser|userForToken|headers\.authorization|sessions/, file);
    }
  });
});
