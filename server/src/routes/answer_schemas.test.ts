import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
const declared: { route: string; statuses: string[] }[] = [];

before(async () => {
  server = await startTestServer();
  for (const route of server.routes) declared.push({ route: `${route.method} ${route.url}`, statuses: route.answerStatuses });
});
after(() => server.close());

// Files, the web app and its redirect; HEAD and preflights answer no body.
const NO_RECORD = /^(HEAD|OPTIONS) |^GET \/(app\b|uploads\/|$)/;

// Routes whose answer schema is still to be written; each domain's routes leave this list as they get theirs.
const NOT_YET_DECLARED = new Set([
  'POST /auth/login',
  'GET /auth/session',
  'POST /auth/register',
  'GET /users/public/:id',
  'PATCH /users/:id',
  'GET /users/:id/export',
  'DELETE /users/:id',
  'POST /users/:id/fcm-token',
  'GET /users/:id/family-tree',
  'GET /villages',
  'GET /villages/:id',
  'POST /uploads',
  'POST /events/:id/join',
  'DELETE /events/:id/leave',
  'GET /businesses/:id',
  'POST /businesses',
  'GET /gallery',
  'GET /association',
  'POST /contact-messages',
  'GET /chat/channels/:id',
  'POST /chat/:channelId/read',
  'GET /chat/messages/:id/reactions',
  'GET /push/web-push-key',
  'POST /users/:id/web-push',
]);

test('every JSON route declares the schema of its success answer from the contract', () => {
  const missing = declared
    .filter(({ route }) => !NO_RECORD.test(route))
    .filter(({ statuses }) => !statuses.some((status) => /^2/.test(status)))
    .map(({ route }) => route)
    .filter((route) => !NOT_YET_DECLARED.has(route));
  assert.deepEqual(missing, []);
});
