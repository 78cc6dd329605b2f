import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { adminCommands, startTestServer, type TestServer } from '../test/harness.js';

describe('contact:list', () => {
  let server: TestServer;
  const admin = adminCommands(() => server);
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('lists the messages newest first with their sender and category, each on one line', async () => {
    assert.deepEqual(await admin('contact:list'), { code: 0, out: 'no messages', err: '' });

    const ayse = await server.member();
    const leaving = await server.member();
    const messages: [typeof ayse, string, string, string][] = [
      [ayse, 'Ayşe Yılmaz', 'Öneri', 'Kütüphane kurulsun.'],
      [leaving, 'Giden Üye', 'Soru', 'Aidat ne kadar?'],
      [ayse, 'Ayşe\tYılmaz', 'Şikayet', 'Yol bozuk.\nKöprü de.'],
    ];
    // A terminal escape never reaches the list: the server refuses the text.
    const escaped = await server.call('POST', '/contact-messages', { token: ayse.token, json: { name: 'Ayşe', category: 'Diğer', message: 'Sil\u001b[2J', userId: ayse.id } });
    assert.equal(escaped.status, 400);
    for (const [member, name, category, message] of messages) {
      const sent = await server.call('POST', '/contact-messages', { token: member.token, json: { name, category, message, userId: member.id } });
      assert.equal(sent.status, 201);
    }
    assert.equal((await server.call('DELETE', `/users/${leaving.id}`, { token: leaving.token })).status < 300, true);

    const listed = await admin('contact:list');
    assert.equal(listed.code, 0);
    const lines = listed.out.split('\n').map((line) => line.split('\t'));
    // A deleted account takes its contact messages along: they carry the member's name and words.
    assert.deepEqual(lines.map((fields) => fields.slice(1)), [
      ['Şikayet', 'Ayşe Yılmaz', `member ${ayse.phone}`, 'Yol bozuk. Köprü de.'],
      ['Öneri', 'Ayşe Yılmaz', `member ${ayse.phone}`, 'Kütüphane kurulsun.'],
    ]);
    for (const [createdAt] of lines) assert.ok(!Number.isNaN(Date.parse(createdAt!)), createdAt);
  });
});
