import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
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

  test('an image is stored under a name of ours, drawn again in its own type, and served back with a small copy', async () => {
    // The client's name and type are ignored: the bytes decide.
    const uploaded = await server.call('POST', '/uploads', { token: me.token, body: form(png, '../../evil.sh', 'text/x-sh') });
    assert.equal(uploaded.status, 201);
    assert.match(uploaded.body.url, /^\/uploads\/[a-f0-9-]{36}\.png$/);
    const served = await fetch(server.baseUrl + uploaded.body.url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    const drawn = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([drawn.format, drawn.width, drawn.height], ['png', 4, 4]);
    const thumbnail = await fetch(server.baseUrl + uploaded.body.url.replace(/\.png$/, '.thumb.png'));
    assert.equal(thumbnail.status, 200);
    const drawnBytes = (await sharp(png).png({ compressionLevel: 9 }).toBuffer()).length;
    assert.ok((await thumbnail.arrayBuffer()).byteLength <= drawnBytes, 'the small copy is never heavier than the picture');
    // The reaction lists join the base URL, "/" and the stored path, giving two slashes.
    assert.equal((await fetch(`${server.baseUrl}/${uploaded.body.url}`)).status, 200);
    const saved = await server.call('PATCH', `/users/${me.id}`, { token: me.token, json: { profileImage: uploaded.body.url } });
    assert.equal(saved.body.profileImage, uploaded.body.url);
    const jpeg = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#c02020' } }).jpeg().toBuffer();
    const jpegUpload = await server.call('POST', '/uploads', { token: me.token, body: form(jpeg, 'IMG_0001.jpg', 'image/jpeg') });
    assert.match(jpegUpload.body.url, /\.jpg$/);
    assert.equal((await fetch(server.baseUrl + jpegUpload.body.url)).headers.get('content-type'), 'image/jpeg');
  });

  test('a replaced profile photo and pictures never attached go; a picture another record shows stays, also after the account is deleted', async () => {
    const owner = await server.member();
    const admin = await server.member({ role: 'admin' });
    const upload = async () => (await server.call('POST', '/uploads', { token: owner.token, body: form(png, 'a.png') })).body.url as string;
    const [first, second, never, lent] = [await upload(), await upload(), await upload(), await upload()];
    const served = async (url: string) => (await fetch(server.baseUrl + url)).status;
    const profile = (profileImage: string) => server.call('PATCH', `/users/${owner.id}`, { token: owner.token, json: { profileImage } });
    assert.equal((await profile(first)).status, 200);
    assert.equal((await profile(second)).status, 200);
    assert.equal(await served(first), 404, 'the replaced photo');
    assert.equal(await served(second), 200);
    const announced = await server.call('POST', '/admin/announcements', { token: admin.token, json: { title: 'Duyuru', content: 'İçerik', imageUrl: lent } });
    assert.equal(announced.status, 201);

    assert.equal((await server.call('DELETE', `/users/${owner.id}`, { token: owner.token })).status, 200);
    assert.deepEqual([await served(second), await served(never), await served(lent)], [404, 404, 200]);
    assert.deepEqual(await server.ctx.db.selectFrom('uploaded_files').select('url').where('memberId', '=', owner.id).execute(), []);
  });

  test('what is not only an image is not kept: bytes after the picture, a second file, a picture that does not decode', async () => {
    const polyglot = Buffer.concat([png, Buffer.from('<html><script>alert(document.cookie)</script></html>')]);
    const stored = await server.call('POST', '/uploads', { token: me.token, body: form(polyglot, 'a.png') });
    assert.equal(stored.status, 201);
    const bytes = Buffer.from(await (await fetch(server.baseUrl + stored.body.url)).arrayBuffer());
    assert.equal(bytes.includes('<script'), false, 'the hidden page is gone');
    const two = form(png, 'a.png');
    two.append('file', new Blob([new Uint8Array(png)]), 'b.png');
    const refused = await server.call('POST', '/uploads', { token: me.token, body: two });
    assert.ok([400, 413].includes(refused.status), `two files: ${refused.status}`);
    assert.equal(refused.body.message, 'Tek seferde yalnızca bir dosya gönderilebilir.');
    const broken = await server.call('POST', '/uploads', { token: me.token, body: form(png.subarray(0, 30), 'a.png') });
    assert.equal(broken.status, 415);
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
      const name = path.basename(uploaded.body.url);
      assert.deepEqual(readdirSync(shared).sort(), [name, name.replace(/\.png$/, '.thumb.png')].sort());
      const served = await fetch(two.baseUrl + uploaded.body.url);
      assert.equal(served.status, 200);
      assert.equal((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).format, 'png');
      assert.equal(existsSync(path.join(one.settings.dataDir, 'uploads')), false, 'nothing in the data folder');
    } finally {
      await Promise.all([one.close(), two.close()]);
      rmSync(shared, { recursive: true, force: true });
    }
  });
});

describe('camera photos', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a large phone photo is accepted, turned upright, scaled to 2,048 px and stripped of its GPS position', async () => {
    const me = await server.member();
    // Noise keeps the JPEG large: a 12 MB photo, lying on its side (orientation 6), with a GPS position.
    const [width, height] = [4000, 3000];
    const noise = Buffer.alloc(width * height * 3);
    for (let i = 0; i < noise.length; i += 4) noise.writeUInt32LE((Math.random() * 0xffffffff) >>> 0, i);
    const photo = await sharp(noise, { raw: { width, height, channels: 3 } })
      .withExif({ IFD0: { Make: 'Telefon', Model: 'Kamera' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '41/1 1/1 30/1', GPSLongitudeRef: 'E', GPSLongitude: '29/1 0/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .jpeg({ quality: 100 })
      .toBuffer();
    assert.ok(photo.length > 12 * 1024 * 1024 && photo.length < 20 * 1024 * 1024, `photo of ${photo.length} bytes`);
    assert.ok((await sharp(photo).metadata()).exif, 'the photo carries metadata');

    const uploaded = await server.call('POST', '/uploads', { token: me.token, body: form(photo, 'IMG_2041.jpg', 'image/jpeg') });
    assert.equal(uploaded.status, 201, JSON.stringify(uploaded.body));
    const stored = Buffer.from(await (await fetch(server.baseUrl + uploaded.body.url)).arrayBuffer());
    const meta = await sharp(stored).metadata();
    assert.deepEqual([meta.width, meta.height], [1536, 2048], 'upright and at most 2,048 px');
    assert.equal(meta.exif, undefined, 'no camera metadata');
    assert.equal(meta.orientation, undefined);
    assert.equal(stored.includes('Kamera'), false);
    const thumbnail = await fetch(server.baseUrl + uploaded.body.url.replace(/\.jpg$/, '.thumb.jpg'));
    const small = Buffer.from(await thumbnail.arrayBuffer());
    assert.deepEqual([(await sharp(small).metadata()).width, (await sharp(small).metadata()).height], [240, 320]);
    assert.ok(small.length < 60_000, `thumbnail of ${small.length} bytes`);
  });

  test('a picture stored before small copies existed gets one drawn when it is first asked for', async () => {
    const id = '0a1b2c3d-0000-4000-8000-000000000001';
    const { writeFileSync, mkdirSync } = await import('node:fs');
    mkdirSync(server.settings.uploadsDir, { recursive: true });
    writeFileSync(path.join(server.settings.uploadsDir, `${id}.png`), encodePng(640, 400, () => [20, 90, 200]));
    const small = await fetch(`${server.baseUrl}/uploads/${id}.thumb.png`);
    assert.equal(small.status, 200);
    assert.equal((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width, 320);
    assert.equal((await fetch(`${server.baseUrl}/uploads/0a1b2c3d-0000-4000-8000-000000000002.thumb.png`)).status, 404);
  });
});
