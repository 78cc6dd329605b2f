/*
 * Checks the seeded villages, gallery and association pages through the HTTP API. Setup starts and
 * seeds one server and signs in one demo member, whose token the gallery and association tests
 * share. The gallery test also downloads every picture, so it covers the stored files as well as
 * the rows that point to them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_MEMBER_PHONES } from './accounts.js';
import { seedIfEmpty } from './index.js';
import { startTestServer, type TestServer } from '../test/harness.js';

const AMENITIES = ['hasMosque', 'hasSocialFacility', 'hasPark', 'hasSchool'] as const;

describe('seeded association content', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    await seedIfEmpty(server.ctx.db, server.settings.uploadsDir, 'tohum-parola');
    const login = await server.call('POST', '/auth/login', { json: { phone: DEMO_MEMBER_PHONES[0], password: 'tohum-parola' } });
    token = login.body.access_token;
  });
  after(() => server.close());

  test('villages: each amenity both present and absent somewhere', async () => {
    const villages: Record<string, unknown>[] = (await server.call('GET', '/villages')).body;
    for (const amenity of AMENITIES) {
      // Compared strictly with `true` and `false`, so a field missing from the response satisfies
      // neither check.
      assert.ok(villages.some((village) => village[amenity] === true), `${amenity} present`);
      assert.ok(villages.some((village) => village[amenity] === false), `${amenity} absent`);
    }
  });

  test('gallery: a dozen titled PNG pictures, newest first', async () => {
    const gallery: { title?: string; imageUrl: string; createdAt: string }[] = (await server.call('GET', '/gallery', { token })).body;
    assert.equal(gallery.length, 12);
    assert.equal(new Set(gallery.map((item) => item.title)).size, 12);
    assert.ok(gallery.every((item) => typeof item.title === 'string' && item.title !== ''));
    const times = gallery.map((item) => Date.parse(item.createdAt));
    // Sorts a copy, since `sort` changes its array and would otherwise make the comparison pass
    // for any order.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    const pictures = await Promise.all(gallery.map((item) => fetch(server.baseUrl + item.imageUrl)));
    const bodies = await Promise.all(pictures.map(async (picture) => [picture.status, picture.headers.get('content-type'), Buffer.from(await picture.arrayBuffer())] as const));
    for (const [status, type, bytes] of bodies) {
      assert.equal(status, 200);
      assert.match(type ?? '', /image\/png/);
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
      // read.
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    }
    // A Set compares buffers by identity, so the bytes are turned into text to make equal pictures
    // collapse into one entry.
    assert.equal(new Set(bodies.map(([, , bytes]) => bytes.toString('base64'))).size, 12, 'twelve different pictures');
  });

  test('association: an about text and a board of several members with roles', async () => {
    const association = (await server.call('GET', '/association', { token })).body;
    // `ABOUT` and `BOARD` in content.ts have to stay above these limits.
    assert.ok(association.aboutText.length > 100);
    assert.ok(association.boardMembers.length >= 4);
    for (const member of association.boardMembers) assert.ok(member.name !== '' && member.role !== '');
  });
});
