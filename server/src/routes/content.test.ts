import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONES } from '../seed/accounts.js';
import { seedIfEmpty } from '../seed/index.js';
import { startTestServer, type TestServer } from '../test/harness.js';

const PASSWORD = 'tohum-parola';
const DAY = 86_400_000;

describe('seeded content', () => {
  let server: TestServer;
  let token: string;
  let userId: string;
  before(async () => {
    server = await startTestServer();
    const result = await seedIfEmpty(server.ctx.db, server.settings.uploadsDir, PASSWORD);
    assert.deepEqual(result, { seeded: true, generatedPassword: undefined });
    const login = await server.call('POST', '/auth/login', { json: { phone: DEMO_MEMBER_PHONES[0], password: PASSWORD } });
    token = login.body.access_token;
    userId = login.body.user.id;
  });
  after(() => server.close());

  test('every demo account signs in; a second seeding changes nothing', async () => {
    for (const phone of [DEMO_ADMIN_PHONE, ...DEMO_MEMBER_PHONES]) {
      const login = await server.call('POST', '/auth/login', { json: { phone, password: PASSWORD } });
      assert.equal(login.status, 200, phone);
    }
    assert.deepEqual(await seedIfEmpty(server.ctx.db, server.settings.uploadsDir, 'other'), { seeded: false });
  });

  test('events: upcoming ones within 30 days and past ones', async () => {
    const events: { startDateTime: string }[] = (await server.call('GET', '/events', { token })).body;
    const starts = events.map((event) => Date.parse(event.startDateTime) - Date.now());
    assert.ok(starts.filter((ms) => ms > 0 && ms < 30 * DAY).length >= 3);
    assert.ok(starts.filter((ms) => ms < 0).length >= 2);
  });

  test('announcements, gallery and association carry the keys the screens read', async () => {
    const announcements = (await server.call('GET', '/announcements', { token })).body;
    assert.ok(announcements.length >= 3);
    for (const item of announcements) {
      assert.equal(typeof item.title, 'string');
      assert.equal(typeof item.content, 'string');
      assert.ok(!Number.isNaN(Date.parse(item.createdAt)));
    }
    assert.ok(announcements.some((a: { imageUrl?: string }) => a.imageUrl) && announcements.some((a: { imageUrl?: string }) => !a.imageUrl));
    const sorted = [...announcements].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    assert.deepEqual(announcements, sorted, 'newest first');

    const gallery = (await server.call('GET', '/gallery', { token })).body;
    assert.ok(gallery.length >= 4);
    const picture = await fetch(server.baseUrl + gallery[0].imageUrl);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);

    const association = (await server.call('GET', '/association', { token })).body;
    assert.equal(typeof association.aboutText, 'string');
    assert.ok(association.boardMembers.length >= 3);
    assert.equal(typeof association.boardMembers[0].role, 'string');

    const businesses = (await server.call('GET', '/businesses', { token })).body;
    const verified = businesses.filter((b: { isVerified: boolean }) => b.isVerified);
    assert.ok(verified.length >= 3);
    assert.ok(verified.some((b: { galleryUrls: string[] }) => b.galleryUrls.length > 0));
    assert.ok(verified.every((b: { logoUrl?: string }) => b.logoUrl === undefined || b.logoUrl.startsWith('/uploads/')));
    assert.ok(verified.filter((b: { logoUrl?: string }) => b.logoUrl !== undefined).length >= 3, 'most listings have a logo');
    assert.ok(verified.some((b: { logoUrl?: string }) => b.logoUrl === undefined), 'a listing without a logo');
    assert.ok(new Set(verified.map((b: { category: string }) => b.category)).size >= 8, 'many categories');
    assert.ok(verified.some((b: { owner: { village?: unknown } }) => b.owner.village === undefined), 'an owner without a village');
    assert.ok(businesses.some((b: { isVerified: boolean; ownerUserId: string }) => !b.isVerified && b.ownerUserId === userId),
      "the demo member sees their own pending application");

    for (const path of ['/announcements', '/gallery', '/association', '/businesses']) {
      assert.equal((await server.call('GET', path)).status, 401, path);
    }
  });

  test('villages are public and carry amenities as booleans', async () => {
    const villages = (await server.call('GET', '/villages')).body;
    assert.ok(villages.length >= 3);
    assert.equal(typeof villages[0].id, 'string');
    assert.equal(typeof villages[0].hasMosque, 'boolean');
    assert.ok(villages.some((v: { population?: number }) => v.population === undefined), 'one village without population');
  });

  test('one village by its id, as the list has it; an unknown id is 404', async () => {
    const villages = (await server.call('GET', '/villages')).body;
    for (const village of villages) assert.deepEqual((await server.call('GET', `/villages/${encodeURIComponent(village.id)}`)).body, village);
    const missing = await server.call('GET', '/villages/yok');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.message, 'Köy bulunamadı');
  });

  test('contact messages are stored for the caller only', async () => {
    const sent = await server.call('POST', '/contact-messages', {
      token, json: { name: 'Ayşe', category: 'Öneri', message: 'Kütüphane kurulsun.', userId },
    });
    assert.equal(sent.status, 201);
    const other = await server.member();
    const cases: [unknown, number][] = [
      [{ name: 'A', category: 'Soru', message: 'x', userId: other.id }, 403],
      [{ name: 'A', category: 'Soru', message: '   ' }, 400],
      [{ name: 'A', category: 'Soru' }, 400],
      [{ name: 'A', category: 'Soru', message: 'y'.repeat(6000) }, 400],
    ];
    for (const [json, status] of cases) {
      assert.equal((await server.call('POST', '/contact-messages', { token, json })).status, status, JSON.stringify(json).slice(0, 60));
    }
    const stored = await server.ctx.db.selectFrom('contact_messages').selectAll().execute();
    assert.deepEqual(stored.map((row) => [row.userId, row.message]), [[userId, 'Kütüphane kurulsun.']]);
  });
});
