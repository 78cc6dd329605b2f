import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../../seed/png.js';
import { startTestServer, type CallResult, type TestMember, type TestServer } from '../../test/harness.js';

/** The server's reasons, one a line (a form's problems come as a list). */
const said = (answer: CallResult) => [answer.body.message].flat().join('\n');

const VILLAGE = {
  name: 'Bozyelli', population: 420, headmanName: 'Mehmet Kaya', headmanPhone: '0532 000 00 00',
  hasMosque: true, hasSocialFacility: false, hasPark: true, hasSchool: false,
};

describe('the console\'s association pages', () => {
  let server: TestServer;
  let admin: TestMember;
  let member: TestMember;
  before(async () => {
    server = await startTestServer();
    admin = await server.member({ role: 'admin' });
    member = await server.member();
  });
  after(() => server.close());

  const association = async () => (await server.call('GET', '/association', { token: member.token })).body;

  test('the about text and the board: added, reordered and removed, as members read them', async () => {
    await server.call('PATCH', '/admin/association/about', { token: admin.token, json: { aboutText: 'Derneğimiz 1990\'da kuruldu.' } });
    for (const [name, role] of [['Ayşe Yılmaz', 'Başkan'], ['Ali Demir', 'Sayman'], ['Fatma Kaya', 'Sekreter']]) {
      assert.equal((await server.call('POST', '/admin/association/board', { token: admin.token, json: { name, role } })).status, 201);
    }
    let board = (await association()).boardMembers;
    assert.deepEqual(board.map((m: { name: string }) => m.name), ['Ayşe Yılmaz', 'Ali Demir', 'Fatma Kaya']);
    const reversed = board.map((m: { id: string }) => m.id).reverse();
    assert.equal((await server.call('PATCH', '/admin/association/board/order', { token: admin.token, json: { ids: reversed } })).status, 200);
    board = (await association()).boardMembers;
    assert.deepEqual(board.map((m: { name: string }) => m.name), ['Fatma Kaya', 'Ali Demir', 'Ayşe Yılmaz']);
    await server.call('DELETE', `/admin/association/board/${board[1].id}`, { token: admin.token });
    const after = await association();
    assert.equal(after.aboutText, 'Derneğimiz 1990\'da kuruldu.');
    assert.deepEqual(after.boardMembers.map((m: { role: string }) => m.role), ['Sekreter', 'Başkan']);

    const orders: unknown[] = [[reversed[0]], [...reversed, 'yok'], [reversed[0], reversed[0]]];
    for (const ids of orders) {
      const answer = await server.call('PATCH', '/admin/association/board/order', { token: admin.token, json: { ids } });
      assert.equal(answer.status, 400, JSON.stringify(ids));
    }
  });

  test('a village added and edited, with its amenities, in the members\' list', async () => {
    const added = await server.call('POST', '/admin/villages', { token: admin.token, json: VILLAGE });
    assert.equal(added.status, 201, JSON.stringify(added.body));
    const id = added.body.villages.find((v: { name: string }) => v.name === 'Bozyelli').id;
    await server.call('PATCH', `/admin/villages/${id}`, {
      token: admin.token, json: { ...VILLAGE, population: null, headmanPhone: '', hasSchool: true, hasMosque: false },
    });
    const village = (await server.call('GET', '/villages', { token: member.token })).body.find((v: { id: string }) => v.id === id);
    assert.deepEqual(village, {
      id, name: 'Bozyelli', headmanName: 'Mehmet Kaya', hasMosque: false, hasSocialFacility: false, hasPark: true, hasSchool: true,
    });
    const refused = await server.call('POST', '/admin/villages', { token: admin.token, json: { ...VILLAGE, name: '', headmanPhone: 'ara beni' } });
    assert.equal(refused.status, 400);
    assert.match(said(refused), /Köy adı zorunludur/);
    assert.match(said(refused), /Muhtar telefonu yalnızca rakam/);
    assert.equal((await server.call('PATCH', '/admin/villages/yok', { token: admin.token, json: VILLAGE })).status, 404);
  });

  test('a gallery photo added from an upload with its title, then removed', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(encodePng(3, 3, () => [10, 10, 200]))]), 'foto.png');
    const upload = await server.call('POST', '/uploads', { token: admin.token, body: form });
    const added = await server.call('POST', '/admin/gallery', { token: admin.token, json: { imageUrl: upload.body.url, title: 'Düğün' } });
    assert.equal(added.status, 201);
    const gallery = (await server.call('GET', '/gallery', { token: member.token })).body;
    assert.deepEqual([gallery[0].imageUrl, gallery[0].title], [upload.body.url, 'Düğün']);
    assert.equal((await server.call('DELETE', `/admin/gallery/${gallery[0].id}`, { token: admin.token })).status, 200);
    assert.deepEqual((await server.call('GET', '/gallery', { token: member.token })).body, []);
    assert.equal((await fetch(server.baseUrl + upload.body.url)).status, 404);
    const refused = await server.call('POST', '/admin/gallery', { token: admin.token, json: { imageUrl: '../../etc/passwd' } });
    assert.deepEqual([refused.status, said(refused)], [400, 'Fotoğraf adresi geçersiz.']);
  });
});
