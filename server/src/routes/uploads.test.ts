import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../seed/png.js';
import { startTestServer, type TestServer, type TestMember } from '../test/harness.js';

function form(bytes: Uint8Array, fileName: string, type = 'application/octet-stream', field = 'file'): FormData {
  const data = new FormData();
  data.append(field, new Blob([new Uint8Array(bytes)], { type }), fileName);
  return data;
}

describe('uploads', () => {
  let server: TestServer;
  let me: TestMember;
  const png = encodePng(4, 4, () => [200, 30, 30]);
  before(async () => {
    server = await startTestServer({ UPLOAD_MAX_BYTES: '20000' });
    me = await server.member();
  });
  after(() => server.close());

  test('an image is stored under a name of ours and served back with its type', async () => {
    // The client's name and type are ignored: the bytes decide.
    const uploaded = await server.call('POST', '/uploads', { token: me.token, body: form(png, '../../evil.sh', 'text/x-sh') });
    assert.equal(uploaded.status, 201);
    assert.match(uploaded.body.url, /^\/uploads\/[a-f0-9-]{36}\.png$/);
    const served = await fetch(server.baseUrl + uploaded.body.url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // The reaction lists join the base URL, "/" and the stored path, giving two slashes.
    assert.equal((await fetch(`${server.baseUrl}/${uploaded.body.url}`)).status, 200);
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), new Uint8Array(png));
    const saved = await server.call('PATCH', `/users/${me.id}`, { token: me.token, json: { profileImage: uploaded.body.url } });
    assert.equal(saved.body.profileImage, uploaded.body.url);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const jpegUpload = await server.call('POST', '/uploads', { token: me.token, body: form(jpeg, 'IMG_0001.jpg', 'image/jpeg') });
    assert.match(jpegUpload.body.url, /\.jpg$/);
    assert.equal((await fetch(server.baseUrl + jpegUpload.body.url)).headers.get('content-type'), 'image/jpeg');
  });

  test('refused: no token, not an image, too large, not multipart, wrong field, empty', async () => {
    const before = readdirSync(path.join(server.settings.dataDir, 'uploads')).length;
    const cases: [string, Parameters<TestServer['call']>[2], number][] = [
      ['no token', { body: form(png, 'a.png') }, 401],
      ['a script named .png', { token: me.token, body: form(new TextEncoder().encode('<svg onload=alert(1)>'), 'a.png', 'image/png') }, 415],
      ['too large', { token: me.token, body: form(new Uint8Array([...png, ...new Uint8Array(30000)]), 'big.png') }, 413],
      ['json body', { token: me.token, json: { file: 'x' } }, 415],
      ['other field name', { token: me.token, body: form(png, 'a.png', 'image/png', 'photo') }, 400],
      ['empty file', { token: me.token, body: form(new Uint8Array(), 'a.png') }, 400],
      ['no boundary', { token: me.token, body: 'x', contentType: 'multipart/form-data' }, 400],
      ['cut-off form', {
        token: me.token,
        body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
        contentType: 'multipart/form-data; boundary=b',
      }, 400],
    ];
    for (const [name, options, status] of cases) {
      const response = await server.call('POST', '/uploads', options);
      assert.equal(response.status, status, name);
      assert.equal(typeof response.body.message, 'string', name);
    }
    assert.equal(readdirSync(path.join(server.settings.dataDir, 'uploads')).length, before, 'nothing was stored');
  });

  test('only names we made are served: no way out of the uploads folder', async () => {
    for (const name of ['..%2Fbozyelli.sqlite', '..%2F..%2Fetc%2Fpasswd', 'jwt-secret', '%2e%2e', 'x.png', '..']) {
      const response = await fetch(`${server.baseUrl}/uploads/${name}`);
      assert.ok([404, 400].includes(response.status), `${name}: ${response.status}`);
      assert.doesNotMatch(await response.text(), /secret|CREATE TABLE|root:/);
    }
    const outside = await fetch(`${server.baseUrl}/uploads/../jwt-secret`);
    assert.equal(outside.status, 404);
  });
});

describe('a shared uploads folder', () => {
  test('UPLOADS_DIR: what one server stores, another server on the same folder serves', async () => {
    const shared = mkdtempSync(path.join(tmpdir(), 'bozyelli-shared-uploads-'));
    const [one, two] = [await startTestServer({ UPLOADS_DIR: shared }), await startTestServer({ UPLOADS_DIR: shared })];
    try {
      const me = await one.member();
      const png = encodePng(2, 2, () => [10, 120, 40]);
      const uploaded = await one.call('POST', '/uploads', { token: me.token, body: form(png, 'a.png') });
      assert.equal(uploaded.status, 201);
      assert.deepEqual(readdirSync(shared), [path.basename(uploaded.body.url)]);
      const served = await fetch(two.baseUrl + uploaded.body.url);
      assert.equal(served.status, 200);
      assert.deepEqual(new Uint8Array(await served.arrayBuffer()), new Uint8Array(png));
      assert.equal(existsSync(path.join(one.settings.dataDir, 'uploads')), false, 'nothing in the data folder');
    } finally {
      await Promise.all([one.close(), two.close()]);
      rmSync(shared, { recursive: true, force: true });
    }
  });
});
