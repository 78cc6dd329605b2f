import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { listActs } from '../administration/acts.js';
import { adminCommands, startTestServer, type TestMember, type TestServer } from '../test/harness.js';

describe('admin commands for channels', () => {
  let server: TestServer;
  let member: TestMember;
  const admin = adminCommands(() => server);
  before(async () => {
    server = await startTestServer();
    member = await server.member({ fullName: 'Kanal Üyesi' });
  });
  after(() => server.close());

  test('create, add a member and set the role; the running server shows it at the next request', async () => {
    const created = await admin('channels:create', 'Köy Duyuruları', '--admin-only', '--description', 'Resmi');
    assert.equal(created.code, 0, created.err);
    const id = /channel (\S+) created/.exec(created.out)?.[1];
    assert.ok(id);
    assert.equal((await admin('channels:add-member', id, member.phone)).code, 0);

    let list = await server.call('GET', '/chat/channels/my', { token: member.token });
    assert.deepEqual(list.body.map((c: { name: string; sendPermission: string; type: string; description: string }) =>
      [c.name, c.sendPermission, c.type, c.description]), [['Köy Duyuruları', 'ADMIN_ONLY', 'ANNOUNCEMENT', 'Resmi']]);
    assert.equal(list.body[0].members[0].role, 'MEMBER');

    assert.equal((await admin('channels:set-role', id, member.phone, 'admin')).code, 0);
    list = await server.call('GET', '/chat/channels/my', { token: member.token });
    assert.equal(list.body[0].members[0].role, 'ADMIN');
    assert.match((await admin('channels:list')).out, /ADMIN_ONLY\tANNOUNCEMENT\tKöy Duyuruları\t1 members/);
    const acts = await listActs(server.ctx.db, { adminId: null, limit: 3 });
    assert.deepEqual(acts.map((act) => [act.action, act.targetId, act.adminName]), [
      ['channel.member.role', id, 'komut satırı'], ['channel.member.add', id, 'komut satırı'], ['channel.create', id, 'komut satırı'],
    ]);
  });

  test('unknown channels, phones and roles fail clearly', async () => {
    const { out } = await admin('channels:create', 'Boş');
    const id = /channel (\S+) created/.exec(out)![1]!;
    const cases: [string[], RegExp][] = [
      [['channels:add-member', 'yok', member.phone], /no channel with id yok/],
      [['channels:add-member', id, '5999999999'], /no member with phone/],
      [['channels:add-member', id, member.phone, '--role', 'KRAL'], /role must be ADMIN or MEMBER/],
      [['channels:set-role', id, member.phone, 'ADMIN'], /is not in Boş/],
      [['channels:set-role', id, member.phone], /missing <role>/],
      [['channels:create'], /missing <name>/],
      [['channels:create', 'X', '--type', 'a b'], /--type must be a word/],
    ];
    for (const [argv, message] of cases) {
      const result = await admin(...argv);
      assert.equal(result.code, 1, argv.join(' '));
      assert.match(result.err, message, argv.join(' '));
    }
  });
});
