import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { listActs } from '../../administration/acts.js';
import { insertAnnouncement } from '../../db/content.js';
import { encodePng } from '../../seed/png.js';
import { startTestServer, type CallResult, type TestMember, type TestServer } from '../../test/harness.js';

/** The server's reasons, one a line (a form's problems come as a list). */
const said = (answer: CallResult) => [answer.body.message].flat().join('\n');

function pictureForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(encodePng(4, 4, () => [20, 120, 60]))]), 'duyuru.png');
  return form;
}

describe('the console\'s announcements', () => {
  let server: TestServer;
  let admin: TestMember;
  let member: TestMember;
  before(async () => {
    server = await startTestServer();
    admin = await server.member({ role: 'admin', fullName: 'Yönetici Ayşe' });
    member = await server.member();
  });
  after(() => server.close());

  test('published with a picture, it heads the members\' feed; edited, then removed with its picture', async () => {
    const upload = await server.call('POST', '/uploads', { token: admin.token, body: pictureForm() });
    assert.equal(upload.status, 201);
    const published = await server.call('POST', '/admin/announcements', {
      token: admin.token,
      json: { title: '  Bayramlaşma  ', content: 'Derneğimizde bayramlaşma var.', category: 'Etkinlik', imageUrl: upload.body.url },
    });
    assert.equal(published.status, 201, JSON.stringify(published.body));
    assert.equal(published.body.title, 'Bayramlaşma');
    // The push to the announcements topic waits in the outbox, queued with the announcement.
    const queued = await server.ctx.db.selectFrom('push_outbox').select(['message', 'state']).where('topic', '=', 'announcements').execute();
    assert.deepEqual(queued.map((row) => [JSON.parse(row.message).title, row.state]), [['Bayramlaşma', 'waiting']]);
    const feed = await server.call('GET', '/announcements', { token: member.token });
    assert.deepEqual(
      { id: feed.body[0].id, title: feed.body[0].title, imageUrl: feed.body[0].imageUrl, category: feed.body[0].category },
      { id: published.body.id, title: 'Bayramlaşma', imageUrl: upload.body.url, category: 'Etkinlik' },
    );

    const edited = await server.call('PATCH', `/admin/announcements/${published.body.id}`, {
      token: admin.token, json: { title: 'Bayramlaşma (yeni saat)', content: 'Saat 14:00.', category: null, imageUrl: upload.body.url },
    });
    assert.equal(edited.status, 200);
    const listed = (await server.call('GET', '/admin/announcements', { token: admin.token })).body;
    const shown = listed.find((item: { id: string }) => item.id === published.body.id);
    assert.equal(shown.title, 'Bayramlaşma (yeni saat)');
    assert.equal(shown.category, undefined, 'the category was cleared');

    const file = path.join(server.settings.uploadsDir, path.basename(upload.body.url));
    assert.ok(existsSync(file));
    const removed = await server.call('DELETE', `/admin/announcements/${published.body.id}`, { token: admin.token });
    assert.equal(removed.status, 200);
    const after = (await server.call('GET', '/announcements', { token: member.token })).body;
    assert.equal(after.some((item: { id: string }) => item.id === published.body.id), false);
    assert.equal(existsSync(file), false, 'the picture went with it');
    assert.equal((await server.call('DELETE', `/admin/announcements/${published.body.id}`, { token: admin.token })).status, 404);

    const acts = await listActs(server.ctx.db, { adminId: admin.id, limit: 10 });
    assert.deepEqual(acts.map((act) => [act.action, act.targetId, act.summary, act.adminName]), [
      ['announcement.delete', published.body.id, 'Duyuru silindi: Bayramlaşma (yeni saat)', 'Yönetici Ayşe'],
      ['announcement.edit', published.body.id, 'Duyuru düzenlendi: Bayramlaşma (yeni saat)', 'Yönetici Ayşe'],
      ['announcement.publish', published.body.id, 'Duyuru yayımlandı: Bayramlaşma', 'Yönetici Ayşe'],
    ]);
  });

  test('the list comes a page at a time, and an old announcement beyond the first page is edited like any', async () => {
    const db = server.ctx.db;
    const ids: string[] = [];
    for (let day = 1; day <= 25; day++) {
      ids.push(await insertAnnouncement(db, { title: `Eski ${day}`, content: 'Geçmiş', createdAt: new Date(Date.UTC(2020, 0, day)).toISOString() }));
    }
    const first = (await server.call('GET', '/admin/announcements', { token: admin.token })).body;
    assert.equal(first.length, 20);
    const rest = (await server.call('GET', `/admin/announcements?before=${first.at(-1).id}`, { token: admin.token })).body;
    assert.deepEqual(rest.map((item: { title: string }) => item.title).slice(-3), ['Eski 3', 'Eski 2', 'Eski 1']);
    const edited = await server.call('PATCH', `/admin/announcements/${ids[0]}`, { token: admin.token, json: { title: 'Eski 1 (düzeltildi)', content: 'Geçmiş' } });
    assert.deepEqual([edited.status, edited.body.title, edited.body.createdAt], [200, 'Eski 1 (düzeltildi)', '2020-01-01T00:00:00.000Z']);
  });

  test('forms with a problem are refused with its words, and nothing is stored', async () => {
    const before = (await server.call('GET', '/admin/announcements', { token: admin.token })).body.length;
    const good = { title: 'Başlık', content: 'İçerik' };
    const cases: [unknown, RegExp][] = [
      [{ ...good, title: ' \u200b ' }, /Başlık zorunludur/],
      [{ ...good, content: '   ' }, /İçerik zorunludur/],
      [{ ...good, imageUrl: 'file:///etc/passwd' }, /Resim adresi geçersiz/],
      [{ ...good, title: 'Duyuru \u202e' }, /Başlık yazı yönünü/],
      [{ ...good, title: 'x'.repeat(201) }, /Başlık/],
      [{ ...good, extra: 1 }, /./],
    ];
    for (const [json, message] of cases) {
      const answer = await server.call('POST', '/admin/announcements', { token: admin.token, json });
      assert.equal(answer.status, 400, JSON.stringify(json));
      assert.match(said(answer), message, JSON.stringify(json));
    }
    assert.equal((await server.call('GET', '/admin/announcements', { token: admin.token })).body.length, before);
    const missing = await server.call('PATCH', '/admin/announcements/yok', { token: admin.token, json: good });
    assert.deepEqual([missing.status, said(missing)], [404, 'Duyuru bulunamadı.']);
  });
});
