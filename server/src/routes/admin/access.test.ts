import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ADMIN_ONLY } from '../../auth/route_access.js';
import { unauthorized } from '../../http/errors.js';
import { startTestServer, type TestMember, type TestServer } from '../../test/harness.js';

// The console's routes this part of the server holds; others may be added beside them.
const KNOWN = [
  'GET /admin/summary', 'GET /admin/applications', 'POST /admin/applications/:userId/approve',
  'POST /admin/applications/:userId/reject', 'GET /admin/members', 'GET /admin/members/:userId',
  'POST /admin/members/:userId/role', 'POST /admin/members/:userId/suspend', 'POST /admin/members/:userId/restore',
  'POST /admin/members/:userId/parent', 'GET /admin/businesses', 'POST /admin/businesses/:businessId/verify',
  'PATCH /admin/businesses/:businessId', 'DELETE /admin/businesses/:businessId', 'GET /admin/contact-messages', 'POST /admin/contact-messages/:messageId/handled',
  'GET /admin/acts', 'GET /admin/acts/actors',
  'GET /admin/announcements', 'POST /admin/announcements', 'PATCH /admin/announcements/:id', 'DELETE /admin/announcements/:id',
  'GET /admin/events', 'POST /admin/events', 'PATCH /admin/events/:id', 'DELETE /admin/events/:id',
  'GET /admin/events/:id/attendees', 'GET /admin/events/:id/attendees.csv',
  'GET /admin/channels', 'POST /admin/channels', 'GET /admin/channels/:channelId', 'PATCH /admin/channels/:channelId',
  'POST /admin/channels/:channelId/members', 'PATCH /admin/channels/:channelId/members/:userId',
  'DELETE /admin/channels/:channelId/members/:userId', 'DELETE /admin/channels/:channelId/messages/:messageId',
  'GET /admin/association', 'PATCH /admin/association/about', 'POST /admin/association/board', 'PATCH /admin/association/board/order',
  'DELETE /admin/association/board/:id', 'POST /admin/villages', 'PATCH /admin/villages/:id', 'POST /admin/gallery', 'DELETE /admin/gallery/:id',
];

const addressOf = (url: string) => url.replace(/:[A-Za-z]+/g, 'x');

describe('every /admin route is for administrators only', () => {
  let server: TestServer;
  let member: TestMember;
  before(async () => {
    server = await startTestServer();
    member = await server.member();
  });
  after(() => server.close());

  test('every route under /admin is marked admin, and the known ones are there', () => {
    const consoleRoutes = server.routes.filter((route) => route.url.startsWith('/admin'));
    const listed = consoleRoutes.map((route) => `${route.method} ${route.url}`);
    for (const known of KNOWN) assert.ok(listed.includes(known), known);
    for (const route of consoleRoutes) assert.equal(route.access, 'admin', `${route.method} ${route.url}`);
  });

  test('401 without a token, 403 with a member\'s, each with its Turkish reason', async () => {
    const consoleRoutes = server.routes.filter((route) => route.url.startsWith('/admin'));
    for (const route of consoleRoutes) {
      const label = `${route.method} ${route.url}`;
      const signedOut = await server.call(route.method, addressOf(route.url), { json: route.method === 'GET' || route.method === 'HEAD' ? undefined : {} });
      assert.equal(signedOut.status, 401, label);
      const asMember = await server.call(route.method, addressOf(route.url), { token: member.token, json: route.method === 'GET' || route.method === 'HEAD' ? undefined : {} });
      assert.equal(asMember.status, 403, label);
      if (route.method !== 'HEAD') {
        assert.equal(signedOut.body.message, unauthorized().message, label);
        assert.equal(asMember.body.message, ADMIN_ONLY, label);
      }
    }
  });
});
