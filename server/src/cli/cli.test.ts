import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../seed/png.js';
import { adminCommands, startTestServer, type TestServer, type TestMember } from '../test/harness.js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { commands } from './commands.js';

describe('admin command line', () => {
  let server: TestServer;
  let viewer: TestMember;
  const admin = adminCommands(() => server);
  before(async () => {
    server = await startTestServer();
    viewer = await server.member();
  });
  after(() => server.close());

  test('--help lists every command; unknown commands and ids fail clearly', async () => {
    const help = await admin('--help');
    assert.equal(help.code, 0);
    for (const command of commands) assert.ok(help.out.includes(command.name), command.name);
    const unknown = await admin('members:frobnicate');
    assert.equal(unknown.code, 1);
    assert.match(unknown.err, /unknown command/);
    for (const argv of [
      ['members:approve', '5999999999'],
      ['members:approve'],
      ['businesses:verify', 'no-such-id'],
      ['events:create', '--title', 'X', '--start', 'yarın'],
      ['events:create', '--start', '2030-01-01T10:00:00Z'],
      ['gallery:add', '/no/such/file.png'],
      ['board:remove', 'no-such-id'],
    ]) {
      const result = await admin(...argv);
      assert.equal(result.code, 1, argv.join(' '));
      assert.match(result.err, /^error: /, argv.join(' '));
    }
  });

  test('members: reject, make admin, link a parent (no cycles)', async () => {
    const child = await server.member();
    const parent = await server.member();
    assert.equal((await admin('members:reject', child.phone)).code, 0);
    assert.equal((await server.call('GET', `/users/${child.id}`, { token: child.token })).status, 401, 'rejected: session ends');
    assert.equal((await admin('members:approve', child.phone)).code, 0);
    assert.equal((await admin('members:make-admin', parent.phone)).code, 0);
    assert.equal((await server.call('GET', `/users/${parent.id}`, { token: parent.token })).body.role, 'admin');
    assert.equal((await admin('members:set-parent', child.phone, parent.phone)).code, 0);
    const cycle = await admin('members:set-parent', parent.phone, child.phone);
    assert.equal(cycle.code, 1);
    assert.match(cycle.err, /ancestor/);
    const tree = await server.call('GET', `/users/${child.id}/family-tree`, { token: child.token });
    assert.equal(tree.body.parent.id, parent.id);
    const listed = await admin('members:list', '--status', 'approved');
    assert.ok(listed.out.includes(child.phone) && listed.out.includes(parent.phone));
  });

  test('members:set-password: a piped password replaces the old one and signs every device out', async () => {
    const member = await server.member({ password: 'eski-parola' });
    const signIn = (password: string) => server.call('POST', '/auth/login', { json: { phone: member.phone, password } });
    for (const [input, problem] of [['', /standard input ended/], ['kısa', /at least 6/]] as const) {
      const refused = await admin.withInput(input, 'members:set-password', member.phone);
      assert.equal(refused.code, 1);
      assert.match(refused.err, problem);
    }
    assert.equal((await signIn('eski-parola')).status, 200, 'a refused change keeps the old password');

    const changed = await admin.withInput('yeni-parola-1\n', 'members:set-password', member.phone);
    assert.equal(changed.code, 0, changed.err);
    assert.match(changed.out, /new password/);
    assert.equal((await server.call('GET', `/users/${member.id}`, { token: member.token })).status, 401, 'old sessions end');
    assert.equal((await signIn('eski-parola')).status, 401);
    assert.equal((await signIn('yeni-parola-1')).status, 200);
  });

  test('content created on the command line shows at the next request', async () => {
    const image = path.join(server.settings.dataDir, 'photo.png');
    writeFileSync(image, encodePng(3, 3, () => [0, 128, 0]));
    assert.equal((await admin('announcements:create', '--title', 'Duyuru', '--content', 'Metin', '--image', image)).code, 0);
    assert.equal((await admin('events:create', '--title', 'Toplantı', '--start', '2030-05-01T10:00:00Z', '--location', 'Merkez')).code, 0);
    assert.equal((await admin('gallery:add', image, '--title', 'Yeşil')).code, 0);
    assert.equal((await admin('association:set-about', 'Hakkımızda metni')).code, 0);
    assert.equal((await admin('board:add', 'Ali Veli', 'Başkan')).code, 0);

    const [announcement] = (await server.call('GET', '/announcements', { token: viewer.token })).body;
    assert.equal(announcement.title, 'Duyuru');
    assert.equal((await fetch(server.baseUrl + announcement.imageUrl)).status, 200);
    const [event] = (await server.call('GET', '/events', { token: viewer.token })).body;
    assert.deepEqual([event.title, event.startDateTime, event.location], ['Toplantı', '2030-05-01T10:00:00.000Z', 'Merkez']);
    assert.equal((await server.call('GET', '/gallery', { token: viewer.token })).body[0].title, 'Yeşil');
    const association = (await server.call('GET', '/association', { token: viewer.token })).body;
    assert.equal(association.aboutText, 'Hakkımızda metni');
    assert.deepEqual(association.boardMembers.map((m: { name: string; role: string }) => [m.name, m.role]), [['Ali Veli', 'Başkan']]);

    const owner = await server.member();
    const created = await server.call('POST', '/businesses', {
      token: owner.token, json: { name: 'Dükkan', category: 'Gıda', phone: '1', description: 'd' },
    });
    assert.match((await admin('businesses:list', '--pending')).out, /Dükkan/);
    assert.equal((await admin('businesses:verify', created.body.id)).code, 0);
    const listed = (await server.call('GET', '/businesses', { token: viewer.token })).body;
    assert.deepEqual(listed.map((b: { name: string }) => b.name), ['Dükkan']);
    assert.equal((await admin('businesses:verify', 'Dükkan', '--undo')).code, 0, 'by exact name');
    assert.deepEqual((await server.call('GET', '/businesses', { token: viewer.token })).body, []);
  });
});
