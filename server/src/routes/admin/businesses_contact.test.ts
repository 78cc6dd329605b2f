import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestMember, type TestServer } from '../../test/harness.js';

describe('console: businesses, contact messages and the record of acts', () => {
  let server: TestServer;
  let admin: TestMember;
  let owner: TestMember;
  const asAdmin = (method: string, path: string, json?: unknown) => server.call(method, path, { token: admin.token, json });
  const listedNames = async () =>
    ((await server.call('GET', '/businesses', { token: admin.token })).body as { name: string }[]).map((b) => b.name);

  before(async () => {
    server = await startTestServer();
    admin = await server.member({ role: 'admin', fullName: 'Dernek Başkanı' });
    owner = await server.member({ fullName: 'Esnaf Üye' });
  });
  after(() => server.close());

  async function applyBusiness(name: string): Promise<string> {
    const created = await server.call('POST', '/businesses', {
      token: owner.token, json: { name, category: 'Gıda', phone: '5551112233', description: 'Köy ürünleri' },
    });
    assert.equal(created.status, 201);
    return created.body.id as string;
  }

  test('applications first; "Onayla" lists one, "Reddet" removes an application, a listed one can be removed', async () => {
    const bakery = await applyBusiness('Fırın');
    const grocer = await applyBusiness('Bakkal');
    const spam = await applyBusiness('Reklam');
    assert.equal((await asAdmin('GET', '/admin/summary')).body.pendingBusinesses, 3);
    assert.equal((await asAdmin('POST', `/admin/businesses/${bakery}/verify`, { verified: true })).status, 200);
    assert.deepEqual(await listedNames(), ['Fırın']);
    assert.equal((await asAdmin('GET', '/admin/summary')).body.pendingBusinesses, 2, 'a verified listing waits no more');

    const review = (await asAdmin('GET', '/admin/businesses')).body as { id: string; isVerified: boolean; owner: { fullName: string } }[];
    assert.deepEqual(review.map((b) => b.isVerified), [false, false, true], 'applications first');
    assert.deepEqual(review.map((b) => b.id).slice(0, 2).sort(), [spam, grocer].sort());
    assert.equal(review[0]!.owner.fullName, 'Esnaf Üye');

    assert.equal((await asAdmin('DELETE', `/admin/businesses/${spam}`)).status, 200);
    assert.equal((await server.call('GET', '/businesses', { token: owner.token })).body.some((b: { id: string }) => b.id === spam), false,
      'the owner no longer sees the refused application');
    assert.equal((await asAdmin('GET', '/admin/summary')).body.pendingBusinesses, 1);
    const edited = await asAdmin('PATCH', `/admin/businesses/${bakery}`, {
      name: 'Taş Fırın', category: 'Gıda', phone: '5551112233', description: 'Odun ateşinde ekmek', website: 'https://tasfirin.example',
    });
    assert.equal(edited.status, 200);
    assert.deepEqual([edited.body.name, edited.body.website, edited.body.ownerUserId], ['Taş Fırın', 'https://tasfirin.example', owner.id]);
    assert.deepEqual(await listedNames(), ['Taş Fırın']);
    for (const [body, problem] of [
      [{ name: ' ', category: 'Gıda', phone: '1', description: 'd' }, 'İşletme adı zorunludur.'],
      [{ name: 'A', category: 'Gıda', phone: '1', description: 'd', website: 'javascript:alert(1)' }, 'Web sitesi "http://" veya "https://" ile başlamalıdır.'],
    ] as const) {
      const refused = await asAdmin('PATCH', `/admin/businesses/${bakery}`, body);
      assert.deepEqual([refused.status, refused.body.message], [400, [problem]]);
    }
    assert.equal((await asAdmin('PATCH', `/admin/businesses/${bakery}`, { name: 'A', category: 'B', phone: '1', description: 'd', ownerUserId: admin.id })).status, 400,
      'the owner is not the console\'s to change');
    assert.equal((await asAdmin('DELETE', `/admin/businesses/${bakery}`)).status, 200);
    assert.deepEqual(await listedNames(), []);
    assert.equal((await asAdmin('POST', `/admin/businesses/${bakery}/verify`, { verified: true })).status, 404);

    const actions = ((await asAdmin('GET', '/admin/acts')).body as { action: string; summary: string }[]).slice(0, 4);
    assert.deepEqual(actions.map((act) => [act.action, act.summary]), [
      ['business.remove', 'İşletme kaldırıldı: Taş Fırın'],
      ['business.edit', 'İşletme düzenlendi: Taş Fırın (önceki adı: Fırın)'],
      ['business.reject', 'İşletme başvurusu reddedildi: Reklam'],
      ['business.verify', 'İşletme onaylandı: Fırın'],
    ]);
  });

  test('contact messages newest first with sender and category; "Okundu" marks one handled once', async () => {
    for (const [category, message] of [['Öneri', 'Kütüphane kurulsun.'], ['Şikayet', 'Yol bozuk.']]) {
      const sent = await server.call('POST', '/contact-messages', { token: owner.token, json: { name: 'Esnaf Üye', category, message } });
      assert.equal(sent.status, 201);
    }
    assert.equal((await asAdmin('GET', '/admin/summary')).body.unhandledContactMessages, 2);
    const listed = (await asAdmin('GET', '/admin/contact-messages')).body as Record<string, string>[];
    assert.deepEqual(listed.map((m) => [m.category, m.message, m.name, m.senderPhone, m.handledAt]), [
      ['Şikayet', 'Yol bozuk.', 'Esnaf Üye', owner.phone, undefined],
      ['Öneri', 'Kütüphane kurulsun.', 'Esnaf Üye', owner.phone, undefined],
    ]);

    for (let time = 0; time < 2; time++) {
      assert.equal((await asAdmin('POST', `/admin/contact-messages/${listed[0]!.id}/handled`)).status, 200);
    }
    const after = (await asAdmin('GET', '/admin/contact-messages')).body as Record<string, string>[];
    assert.equal(after[0]!.handledBy, 'Dernek Başkanı');
    assert.ok(!Number.isNaN(Date.parse(after[0]!.handledAt!)));
    assert.equal(after[1]!.handledAt, undefined);
    assert.equal((await asAdmin('GET', '/admin/summary')).body.unhandledContactMessages, 1);
    const handledActs = ((await asAdmin('GET', '/admin/acts')).body as { action: string }[]).filter((act) => act.action === 'contact.handled');
    assert.equal(handledActs.length, 1, 'marking again records nothing');
  });

  test('the record pages newest first and filters by administrator', async () => {
    const second = await server.member({ role: 'admin', fullName: 'Sekreter' });
    const ids: string[] = [];
    for (let index = 0; index < 5; index++) ids.push(await applyBusiness(`Dükkan ${index}`));
    for (const [index, id] of ids.entries()) {
      const token = index % 2 === 0 ? second.token : admin.token;
      assert.equal((await server.call('POST', `/admin/businesses/${id}/verify`, { token, json: { verified: true } })).status, 200);
    }
    const page = async (query: string) => (await asAdmin('GET', `/admin/acts?${query}`)).body as { id: string; summary: string }[];
    const first = await page('limit=2');
    assert.deepEqual(first.map((act) => act.summary), ['İşletme onaylandı: Dükkan 4', 'İşletme onaylandı: Dükkan 3']);
    const next = await page(`limit=2&before=${first[1]!.id}`);
    assert.deepEqual(next.map((act) => act.summary), ['İşletme onaylandı: Dükkan 2', 'İşletme onaylandı: Dükkan 1']);
    const bySecretary = await page(`adminId=${second.id}`);
    assert.deepEqual(bySecretary.map((act) => act.summary), ['İşletme onaylandı: Dükkan 4', 'İşletme onaylandı: Dükkan 2', 'İşletme onaylandı: Dükkan 0']);
    assert.equal((await asAdmin('GET', '/admin/acts?limit=0')).status, 400);
  });
});
