import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { attendeesCsv, csvField } from '../../administration/events.js';
import { startTestServer, type CallResult, type TestMember, type TestServer } from '../../test/harness.js';

/** The server's reasons, one a line (a form's problems come as a list). */
const said = (answer: CallResult) => [answer.body.message].flat().join('\n');
import { csvFileName } from './events.js';

describe('the console\'s events', () => {
  let server: TestServer;
  let admin: TestMember;
  let member: TestMember;
  before(async () => {
    // The queued push is read before the worker may take it (with no FCM set up it drops phone pushes).
    server = await startTestServer({ PUSH_WORKER_INTERVAL_MS: '3600000' });
    admin = await server.member({ role: 'admin' });
    member = await server.member({ fullName: '=HYPERLINK("x") Ali' });
  });
  after(() => server.close());

  test('created with local times, listed for members in UTC; edited; its attendees as a list and a CSV file; removed', async () => {
    const start = new Date(Date.now() + 3 * 86_400_000);
    const created = await server.call('POST', '/admin/events', {
      token: admin.token,
      json: {
        title: 'Köy Şenliği', startDateTime: '2030-06-01T10:00:00+03:00', endDateTime: '2030-06-01T18:30:00+03:00',
        location: 'Köy meydanı', mapUrl: 'https://maps.example/x', description: 'Herkes davetli.', imageUrl: '/uploads/00000000-0000-0000-0000-000000000000.png',
      },
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(created.body.startDateTime, '2030-06-01T07:00:00.000Z');
    assert.equal(created.body.endDateTime, '2030-06-01T15:30:00.000Z');
    const queued = await server.ctx.db.selectFrom('push_outbox').select('message').where('topic', '=', 'events').execute();
    assert.deepEqual(queued.map((row) => JSON.parse(row.message).data), [{ type: 'event', eventId: created.body.id }]);
    const id = created.body.id;
    const listed = (await server.call('GET', '/events', { token: member.token })).body.find((event: { id: string }) => event.id === id);
    assert.equal(listed.imageUrl, '/uploads/00000000-0000-0000-0000-000000000000.png');

    const edited = await server.call('PATCH', `/admin/events/${id}`, {
      token: admin.token, json: { title: 'Köy Şenliği', startDateTime: start.toISOString(), location: null },
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.startDateTime, start.toISOString());
    assert.equal(edited.body.location, undefined);
    assert.equal(edited.body.imageUrl, undefined, 'every field is written anew');

    assert.equal((await server.call('POST', `/events/${id}/join`, { token: member.token })).status, 200);
    const attendees = await server.call('GET', `/admin/events/${id}/attendees`, { token: admin.token });
    assert.deepEqual(attendees.body.map((a: { userId: string; phone: string }) => [a.userId, a.phone]), [[member.id, member.phone]]);

    const csv = await fetch(`${server.baseUrl}/admin/events/${id}/attendees.csv`, { headers: { authorization: `Bearer ${admin.token}` } });
    assert.equal(csv.status, 200);
    assert.match(csv.headers.get('content-type') ?? '', /^text\/csv/);
    assert.equal(csv.headers.get('content-disposition'), 'attachment; filename="katilimcilar-Koy-Senligi.csv"');
    // Sent as written, byte-order mark and all (the route's text schema leaves it to the serialiser untouched).
    const bytes = Buffer.from(await csv.arrayBuffer());
    assert.deepEqual(bytes, Buffer.from(attendeesCsv(attendees.body), 'utf8'));
    const text = bytes.toString('utf8');
    const lines = text.replace(/^\uFEFF/, '').split('\r\n');
    assert.equal(lines[0], 'Ad Soyad,Telefon,Köy,Katılım Tarihi');
    assert.match(lines[1]!, new RegExp(`^"'=HYPERLINK\\(""x""\\) Ali",${member.phone},,\\d{4}-`));

    assert.equal((await server.call('DELETE', `/admin/events/${id}`, { token: admin.token })).status, 200);
    assert.equal((await server.call('GET', `/events/${id}`, { token: member.token })).status, 404);
    assert.equal((await server.call('GET', `/admin/events/${id}/attendees`, { token: admin.token })).status, 404);
  });

  test('forms with a problem are refused with its words', async () => {
    const good = { title: 'Toplantı', startDateTime: '2030-01-01T10:00:00Z' };
    const cases: [unknown, RegExp][] = [
      [{ ...good, startDateTime: 'yarın' }, /Başlangıç tarihi ve saati geçersiz/],
      [{ ...good, startDateTime: '2030-02-30T10:00:00Z' }, /Başlangıç tarihi ve saati geçersiz/],
      [{ ...good, endDateTime: '2029-12-31T10:00:00Z' }, /Bitiş, başlangıçtan önce olamaz/],
      [{ ...good, mapUrl: 'javascript:alert(1)' }, /Harita adresi "http:\/\/"/],
      [{ ...good, title: '' }, /Başlık zorunludur/],
    ];
    for (const [json, message] of cases) {
      const answer = await server.call('POST', '/admin/events', { token: admin.token, json });
      assert.equal(answer.status, 400, JSON.stringify(json));
      assert.match(said(answer), message, JSON.stringify(json));
    }
  });

  test('CSV fields and file names', () => {
    const fields: [string, string][] = [
      ['Ali Veli', 'Ali Veli'],
      ['Yılmaz, Ahmet', '"Yılmaz, Ahmet"'],
      ['5 "uzun" ad', '"5 ""uzun"" ad"'],
      ['=1+1', "'=1+1"],
      ['-2', "'-2"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['satır\nsonu', '"satır\nsonu"'],
    ];
    for (const [value, written] of fields) assert.equal(csvField(value), written, value);
    assert.equal(csvFileName('İlkbahar Işık Şöleni!'), 'katilimcilar-Ilkbahar-Isik-Soleni.csv');
    assert.equal(csvFileName('✨✨'), 'katilimcilar-etkinlik.csv');
  });
});
