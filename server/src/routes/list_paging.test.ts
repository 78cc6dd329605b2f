import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertBusiness, setBusinessVerified, type BusinessFields } from '../db/businesses.js';
import { insertAnnouncement } from '../db/content.js';
import { insertEvent, joinEvent } from '../db/events.js';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';

type Listed = { id: string; title?: string; name?: string; startDateTime?: string; createdAt?: string };

/** Follows `?before=` from the first page until a page comes back short; every page's ids in order. */
async function everyPage(server: TestServer, token: string, path: string, limit: number): Promise<Listed[][]> {
  const pages: Listed[][] = [];
  const join = path.includes('?') ? '&' : '?';
  let url = `${path}${join}limit=${limit}`;
  for (;;) {
    const response = await server.call('GET', url, { token });
    assert.equal(response.status, 200, `${url}: ${JSON.stringify(response.body)}`);
    pages.push(response.body);
    if (response.body.length < limit) return pages;
    url = `${path}${join}limit=${limit}&before=${encodeURIComponent(response.body.at(-1).id)}`;
    assert.ok(pages.length < 100, 'the pages come to an end');
  }
}

const day = 86_400_000;

describe('lists read a page at a time, newest first', () => {
  let server: TestServer;
  let me: TestMember;
  before(async () => {
    server = await startTestServer();
    me = await server.member();
  });
  after(() => server.close());

  test('events: every coming one on the first page, then the past ones page by page, each once, latest first', async () => {
    const now = Date.now();
    const coming = [];
    for (const offset of [3, 1, 2]) coming.push(await insertEvent(server.ctx.db, { title: `Gelecek ${offset}`, startDateTime: new Date(now + offset * day).toISOString() }));
    const past: { id: string; start: string }[] = [];
    // Two past events share a start: the id keeps their order the same on every page.
    for (let index = 0; index < 45; index++) {
      const start = new Date(now - (index === 44 ? 43 : index + 1) * day).toISOString();
      past.push({ id: await insertEvent(server.ctx.db, { title: `Geçmiş ${index}`, startDateTime: start }), start });
    }
    await joinEvent(server.ctx.db, past[30].id, me.id);

    const pages = await everyPage(server, me.token, '/events', 20);
    assert.deepEqual(pages.map((page) => page.length), [23, 20, 5]);
    assert.deepEqual(pages[0].slice(0, 3).map((event) => event.title), ['Gelecek 1', 'Gelecek 2', 'Gelecek 3']);
    const expectedPast = [...past].sort((a, b) => (a.start === b.start ? (a.id < b.id ? 1 : -1) : a.start < b.start ? 1 : -1)).map((event) => event.id);
    assert.deepEqual(pages.flat().slice(3).map((event) => event.id), expectedPast);
    const joined = pages.flat().find((event) => event.id === past[30].id) as unknown as { attendees: { userId: string }[] };
    assert.deepEqual(joined.attendees.map((attendee) => attendee.userId), [me.id], 'a later page carries its attendees');

    // After a coming event: the latest past ones.
    const afterComing = await server.call('GET', `/events?limit=5&before=${coming[0]}`, { token: me.token });
    assert.deepEqual(afterComing.body.map((event: Listed) => event.id), expectedPast.slice(0, 5));
  });

  test('announcements: pages newest first reach the oldest, each once', async () => {
    const ids: { id: string; createdAt: string }[] = [];
    for (let index = 0; index < 47; index++) {
      // Every third one shares the time of the one before it.
      const createdAt = new Date(Date.UTC(2024, 0, 1) + (index - (index % 3 === 2 ? 1 : 0)) * 3_600_000).toISOString();
      ids.push({ id: await insertAnnouncement(server.ctx.db, { title: `Duyuru ${index}`, content: 'metin', createdAt }), createdAt });
    }
    const expected = [...ids].sort((a, b) => (a.createdAt === b.createdAt ? (a.id < b.id ? 1 : -1) : a.createdAt < b.createdAt ? 1 : -1));
    const pages = await everyPage(server, me.token, '/announcements', 10);
    assert.deepEqual(pages.map((page) => page.length), [10, 10, 10, 10, 7]);
    assert.deepEqual(pages.flat().map((announcement) => announcement.id), expected.map((announcement) => announcement.id));
    const first = await server.call('GET', '/announcements', { token: me.token });
    assert.equal(first.body.length, 20, 'twenty without a limit');
  });

  test('the directory: searched on the server under Turkish case rules, paged, the caller\'s own applications last', async () => {
    const owner = await server.member();
    const listing = (name: string, category: string): BusinessFields => ({
      name, category, phone: '02120000000', whatsapp: '', city: '', location: '', mapUrl: '', address: '',
      description: 'açıklama', website: '', instagram: '',
    });
    const names: [string, string][] = [
      ['İzmir Kuruyemiş', 'Gıda'], ['Kristal Cam', 'yapı'], ['IŞIK Elektrik', 'Yapı'], ['Irmak Un', 'gıda'], ['Çınar Kafe', 'Tümü'],
    ];
    for (let index = 0; index < 25; index++) names.push([`Dükkan ${String(index).padStart(2, '0')}`, 'Diğer']);
    for (const [name, category] of names) await insertBusiness(server.ctx.db, owner.id, listing(name, category), { isVerified: true });
    const pendingId = await insertBusiness(server.ctx.db, me.id, listing('Bekleyen İş', 'Gıda'));
    const othersPending = await insertBusiness(server.ctx.db, owner.id, listing('Başkasının Başvurusu', 'Gıda'));

    const search = async (query: string) => (await server.call('GET', `/businesses?${query}`, { token: me.token })).body.map((b: Listed) => b.name);
    const cases: [string, string[]][] = [
      [`search=${encodeURIComponent('izmir')}`, ['İzmir Kuruyemiş']],
      [`search=${encodeURIComponent('IST')}`, ['Kristal Cam']],
      [`search=${encodeURIComponent('ışık')}`, ['IŞIK Elektrik']],
      [`search=${encodeURIComponent('ırmak')}`, ['Irmak Un']],
      [`category=${encodeURIComponent('GIDA')}`, ['Irmak Un', 'İzmir Kuruyemiş', 'Bekleyen İş']],
      [`category=${encodeURIComponent('yapı')}&search=k`, ['IŞIK Elektrik', 'Kristal Cam']],
      [`category=${encodeURIComponent('Tümü')}&search=${encodeURIComponent('çınar')}`, ['Çınar Kafe']],
      [`search=${encodeURIComponent('yok böyle')}`, []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await search(query), expected, query);

    const pages = await everyPage(server, me.token, '/businesses', 7);
    const all = pages.flat();
    assert.equal(all.length, names.length + 1);
    assert.equal(all.at(-1)?.id, pendingId, 'the own application comes last');
    assert.equal(all.some((business) => business.id === othersPending), false, 'another member\'s application is not shown');
    assert.equal(new Set(all.map((business) => business.id)).size, all.length, 'each once');

    const categories = await server.call('GET', '/businesses/categories', { token: me.token });
    // Spelled as the first listing in the directory's order has them ("Irmak Un" before "İzmir").
    // In the Turkish alphabet, whatever the case.
    assert.deepEqual(categories.body, ['Diğer', 'gıda', 'Yapı']);
    await setBusinessVerified(server.ctx.db, pendingId, true);
    assert.ok((await search(`search=${encodeURIComponent('bekleyen')}`)).includes('Bekleyen İş'), 'verified: listed at once');
  });

  test('a page asked wrongly is refused with a reason', async () => {
    const cases: [string, RegExp][] = [
      ['/events?before=yok', /etkinlik/],
      ['/announcements?before=yok', /duyuru/],
      ['/businesses?before=yok', /işletme/],
      ['/events?limit=0', /limit/],
      ['/announcements?limit=101', /limit/],
      ['/businesses?limit=-1', /limit/],
    ];
    for (const [path, reason] of cases) {
      const response = await server.call('GET', path, { token: me.token });
      assert.equal(response.status, 400, path);
      assert.match([response.body.message].flat().join('\n'), reason, path);
    }
  });

  test('more events than one statement takes parameters: the first page still answers', async () => {
    const rows = Array.from({ length: 33_000 }, (_, index) => ({
      id: `bulk-${String(index).padStart(5, '0')}`, title: `Eski ${index}`, description: null, location: null, mapUrl: null,
      startDateTime: new Date(Date.UTC(2000, 0, 1) + index * 60_000).toISOString(), endDateTime: null, createdAt: '2000-01-01T00:00:00.000Z',
    }));
    for (let start = 0; start < rows.length; start += 1000) await server.ctx.db.insertInto('events').values(rows.slice(start, start + 1000)).execute();
    const first = await server.call('GET', '/events', { token: me.token });
    assert.equal(first.status, 200);
    const oldest = await server.call('GET', '/events?limit=5&before=bulk-00005', { token: me.token });
    assert.deepEqual(oldest.body.map((event: Listed) => event.id), ['bulk-00004', 'bulk-00003', 'bulk-00002', 'bulk-00001', 'bulk-00000']);
  });
});
