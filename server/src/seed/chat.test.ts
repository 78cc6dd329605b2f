/*
 * Checks the seeded chat through the HTTP API of a running test server. The server starts and is
 * seeded once before the tests, and both tests read that same data, signing in with the password
 * given to the seed. One test looks at channel membership and roles for each demo account, the
 * other at the message history as a single member sees it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../test/harness.js';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONES } from './accounts.js';
import { seedIfEmpty } from './index.js';

describe('seeded chat', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    await seedIfEmpty(server.ctx.db, server.settings.uploadsDir, 'tohum-parola');
  });
  after(() => server.close());

  const signIn = async (phone: string) =>
    (await server.call('POST', '/auth/login', { json: { phone, password: 'tohum-parola' } })).body.access_token as string;

  test('every demo account is in the general channel and the announcement channel; only the admin may announce', async () => {
    for (const phone of [DEMO_ADMIN_PHONE, ...DEMO_MEMBER_PHONES]) {
      const list = await server.call('GET', '/chat/channels/my', { token: await signIn(phone) });
      assert.equal(list.status, 200);
      const byName = new Map(list.body.map((c: { name: string }) => [c.name, c]));
      const news = byName.get('Dernek Duyuruları') as { sendPermission: string; members: { role: string }[] };
      assert.ok(news && byName.has('Genel Sohbet'), phone);
      assert.equal(news.sendPermission, 'ADMIN_ONLY');
      // The expected role follows the account that is signed in, so the first entry of `members`
      // has to be the caller's own.
      assert.equal(news.members[0]!.role, phone === DEMO_ADMIN_PHONE ? 'ADMIN' : 'MEMBER');
    }
  });

  test('the history shows replies and reactions', async () => {
    const token = await signIn(DEMO_MEMBER_PHONES[0]!);
    const general = (await server.call('GET', '/chat/channels/my', { token })).body
      .find((c: { name: string }) => c.name === 'Genel Sohbet');
    assert.ok(general.unreadCount > 0);
    const history = (await server.call('GET', `/chat/${general.id}/messages`, { token })).body;
    assert.ok(history.length >= 5);
    assert.ok(history.some((m: { replyTo?: unknown }) => m.replyTo));
    // Speakers 1 to 4 each react at least once in Genel Sohbet, so a demo member finds a reaction
    // marked as their own.
    assert.ok(history.some((m: { reactionsSummary: { me: boolean }[] }) => m.reactionsSummary.some((r) => r.me)));
    const times = history.map((m: { createdAt: string }) => m.createdAt);
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself.
    assert.deepEqual([...times].sort(), times, 'oldest first');
  });
});
