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
  'DELETE /admin/announcements/:id',
  'DELETE /admin/events/:id',
  'GET /admin/events/:id/attendees',
  'GET /admin/events/:id/attendees.csv',
  'GET /admin/channels',
  'POST /admin/channels',
  'GET /admin/channels/:channelId',
  'PATCH /admin/channels/:channelId',
  'POST /admin/channels/:channelId/members',
  'PATCH /admin/channels/:channelId/members/:userId',
  'DELETE /admin/channels/:channelId/members/:userId',
  'DELETE /admin/channels/:channelId/messages/:messageId',
  'GET /admin/association',
  'PATCH /admin/association/about',
  'POST /admin/association/board',
  'PATCH /admin/association/board/order',
  'DELETE /admin/association/board/:id',
  'POST /admin/villages',
  'PATCH /admin/villages/:id',
  'POST /admin/gallery',
  'DELETE /admin/gallery/:id',
  'GET /admin/applications',
  'POST /admin/applications/:userId/approve',
  'POST /admin/applications/:userId/reject',
  'GET /admin/members',
  'GET /admin/members/:userId',
  'POST /admin/members/:userId/role',
  'POST /admin/members/:userId/suspend',
  'POST /admin/members/:userId/restore',
  'POST /admin/members/:userId/parent',
  'GET /admin/businesses',
  'POST /admin/businesses/:businessId/verify',
  'PATCH /admin/businesses/:businessId',
  'DELETE /admin/businesses/:businessId',
  'GET /admin/contact-messages',
  'POST /admin/contact-messages/:messageId/handled',
  'GET /admin/acts',
  'GET /admin/acts/actors',
]);

test('every JSON route declares the schema of its success answer from the contract', () => {
  const missing = declared
    .filter(({ route }) => !NO_RECORD.test(route))
    .filter(({ statuses }) => !statuses.some((status) => /^2/.test(status)))
    .map(({ route }) => route)
    .filter((route) => !NOT_YET_DECLARED.has(route));
  assert.deepEqual(missing, []);
});
