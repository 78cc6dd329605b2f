import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setBusinessVerified } from '../db/businesses.js';
import { startTestServer, type TestServer } from '../test/harness.js';

const application = {
  name: ' Köy Fırını ', category: 'Gıda', phone: '02120000000', whatsapp: '', city: 'Kayseri', location: '',
  mapUrl: '', address: '', description: 'Taş fırın ekmeği', website: '', instagram: '@koyfirini',
};

describe('businesses', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('an application is visible to its owner only until it is verified', async () => {
    const owner = await server.member({ fullName: 'Fırıncı' });
    const other = await server.member();
    const created = await server.call('POST', '/businesses', { token: owner.token, json: { ...application, ownerUserId: owner.id } });
    assert.equal(created.status, 201);
    assert.equal(created.body.name, 'Köy Fırını');
    assert.equal(created.body.instagram, 'koyfirini');
    assert.equal(created.body.isVerified, false);

    const ownView = await server.call('GET', '/businesses', { token: owner.token });
    assert.deepEqual(ownView.body.map((b: { id: string }) => b.id), [created.body.id]);
    assert.deepEqual((await server.call('GET', '/businesses', { token: other.token })).body, []);

    await setBusinessVerified(server.ctx.db, created.body.id, true);
    const [listed] = (await server.call('GET', '/businesses', { token: other.token })).body;
    assert.equal(listed.isVerified, true);
    assert.deepEqual(listed.galleryUrls, []);
    assert.equal(listed.owner.fullName, 'Fırıncı');
    assert.equal(listed.owner.phone, owner.phone);
  });

  test('one listing by its id, as the directory has it, once verified; otherwise 404; signed in only', async () => {
    const owner = await server.member();
    const other = await server.member();
    const created = (await server.call('POST', '/businesses', { token: owner.token, json: { ...application, ownerUserId: owner.id } })).body;
    for (const [label, token] of [['the owner', owner.token], ['another member', other.token]] as const) {
      const pending = await server.call('GET', `/businesses/${created.id}`, { token });
      assert.equal(pending.status, 404, `${label}: an application is no listing`);
      assert.equal(pending.body.message, 'İşletme bulunamadı');
    }
    await setBusinessVerified(server.ctx.db, created.id, true);
    const listed = (await server.call('GET', '/businesses', { token: other.token })).body.find((b: { id: string }) => b.id === created.id);
    assert.deepEqual((await server.call('GET', `/businesses/${created.id}`, { token: other.token })).body, listed);
    assert.equal((await server.call('GET', '/businesses/yok', { token: other.token })).status, 404);
    assert.equal((await server.call('GET', `/businesses/${created.id}`)).status, 401);
  });

  test('applications are checked: owner, required fields, web addresses, types', async () => {
    const me = await server.member();
    const other = await server.member();
    const cases: [string, unknown, number, RegExp?][] = [
      ['someone else as owner', { ...application, ownerUserId: other.id }, 403],
      ['blank required fields', { ...application, name: '   ', description: '' }, 400, /İşletme adı.*\n.*Açıklama/],
      ['script as map link', { ...application, mapUrl: 'javascript:alert(1)' }, 400, /Harita/],
      ['number as name', { ...application, name: 12 }, 400],
      ['huge description', { ...application, description: 'x'.repeat(6000) }, 400],
    ];
    for (const [name, json, status, message] of cases) {
      const response = await server.call('POST', '/businesses', { token: me.token, json });
      assert.equal(response.status, status, name);
      const text = [response.body.message].flat().join('\n');
      if (message) assert.match(text, message, name);
    }
    for (const [label, json] of [['no owner key', application], ['null owner', { ...application, ownerUserId: null }]] as const) {
      const unnamed = await server.call('POST', '/businesses', { token: me.token, json });
      assert.equal(unnamed.status, 201, `${label}: the caller owns it`);
      assert.equal(unnamed.body.ownerUserId, me.id);
      assert.equal('location' in unnamed.body || 'whatsapp' in unnamed.body, false, 'empty optional fields are left out');
    }
  });
});
