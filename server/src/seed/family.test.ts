/*
 * Checks that the seeded family can be read as a tree by one of its own members. The server is
 * started and seeded once, then the member signs in, and the id and token from that login are used
 * to ask for the tree.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestServer, type TestServer } from '../test/harness.js';
import { FAMILY_MEMBER_PHONE } from './family.js';
import { seedIfEmpty } from './index.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
  await seedIfEmpty(server.ctx.db, server.settings.uploadsDir, 'tohum-parola');
});
after(() => server.close());

test('the seeded family member signs in and sees grandparent, parent and three children', async () => {
  const login = await server.call('POST', '/auth/login', { json: { phone: FAMILY_MEMBER_PHONE, password: 'tohum-parola' } });
  assert.equal(login.status, 200);
  const { access_token: token, user } = login.body;
  const tree = await server.call('GET', `/users/${user.id}/family-tree`, { token });
  assert.equal(tree.status, 200);
  assert.equal(tree.body.fullName, 'Selin Karahan');
  assert.equal(tree.body.parent.fullName, 'Osman Karahan');
  assert.equal(tree.body.parent.parent.fullName, 'Hüseyin Karahan');
  // Names are sorted before comparing, so the test does not depend on the order in which the
  // server lists the children.
  assert.deepEqual(tree.body.children.map((child: { fullName: string }) => child.fullName).sort(), ['Deniz Karahan', 'Ece Karahan', 'Kerem Karahan']);
});
