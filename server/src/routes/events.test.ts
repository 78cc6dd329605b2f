import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertEvent } from '../db/events.js';
import { startTestServer, type TestServer } from '../test/harness.js';

describe('events and attendance', () => {
  let server: TestServer;
  let eventId: string;
  const soon = new Date(Date.now() + 2 * 86_400_000).toISOString();
  before(async () => {
    server = await startTestServer();
    eventId = await insertEvent(server.ctx.db, { title: 'Toplantı', startDateTime: soon, location: 'Dernek Merkezi' });
    await insertEvent(server.ctx.db, { title: 'Geçmiş', startDateTime: '2020-01-01T10:00:00.000Z' });
  });
  after(() => server.close());

  test('join and leave for the caller, shown in attendees with userId and user', async () => {
    const me = await server.member({ fullName: 'Katılımcı' });
    const joined = await server.call('POST', `/events/${eventId}/join`, { token: me.token, json: { userId: me.id } });
    assert.equal(joined.status, 200);
    const again = await server.call('POST', `/events/${eventId}/join`, { token: me.token, json: { userId: me.id } });
    assert.equal(again.body.attendees.length, 1, 'joining twice keeps one entry');

    const list = await server.call('GET', '/events', { token: me.token });
    assert.equal(list.status, 200);
    assert.deepEqual(list.body.map((e: { title: string }) => e.title), ['Toplantı', 'Geçmiş'], 'coming first, then past');
    const [event] = list.body;
    assert.equal(event.startDateTime, soon);
    assert.equal(event.location, 'Dernek Merkezi');
    assert.deepEqual(event.attendees.map((a: { userId: string; user: { fullName: string } }) => [a.userId, a.user.fullName]),
      [[me.id, 'Katılımcı']]);
    assert.equal(list.body[1].attendees.length, 0);

    const one = await server.call('GET', `/events/${eventId}`, { token: me.token });
    assert.equal(one.body.id, eventId);

    const left = await server.call('DELETE', `/events/${eventId}/leave`, { token: me.token, json: { userId: me.id } });
    assert.equal(left.status, 200);
    assert.deepEqual(left.body.attendees, []);
  });

  test('nobody joins or leaves for someone else; unknown events are 404', async () => {
    const me = await server.member();
    const other = await server.member();
    await server.call('POST', `/events/${eventId}/join`, { token: other.token, json: { userId: other.id } });
    const cases: [string, string, unknown, number][] = [
      ['POST', `/events/${eventId}/join`, { userId: other.id }, 403],
      ['DELETE', `/events/${eventId}/leave`, { userId: other.id }, 403],
      ['POST', `/events/${eventId}/join`, { userId: 7 }, 403],
      ['POST', `/events/${eventId}/join`, [me.id], 400],
      ['POST', '/events/yok/join', { userId: me.id }, 404],
      ['DELETE', '/events/yok/leave', { userId: me.id }, 404],
      ['GET', '/events/yok', undefined, 404],
    ];
    for (const [method, path, json, status] of cases) {
      const response = await server.call(method, path, { token: me.token, json });
      assert.equal(response.status, status, `${method} ${path} ${JSON.stringify(json)}`);
      assert.ok(response.body.message, 'a failure carries a message');
    }
    const event = await server.call('GET', `/events/${eventId}`, { token: me.token });
    assert.deepEqual(event.body.attendees.map((a: { userId: string }) => a.userId), [other.id], 'the other member stays');
    assert.equal((await server.call('GET', '/events')).status, 401);
  });
});
