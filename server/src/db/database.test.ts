import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DATABASE_FILE, openDatabase, readThrough, type Db } from './database.js';
import { addMember, createChannel, insertMessage } from './chat.js';
import { insertAnnouncement } from './content.js';
import { insertEvent, joinEvent, listEvents } from './events.js';
import { insertUser } from './users.js';

describe('database: kept statements and reads kept until the data change', () => {
  let dir: string;
  let db: Db;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'bozyelli-db-'));
    db = await openDatabase({ dataDir: dir, databaseUrl: undefined, databasePoolSize: 1 });
  });
  after(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a kept read is loaded again after a write here, a commit of another connection, and not kept from a load a write overtook', async () => {
    let loads = 0;
    const titles = readThrough(async (database) => {
      loads++;
      return (await database.selectFrom('events').select('title').orderBy('title').execute()).map((row) => row.title);
    });
    assert.deepEqual(await titles(db), []);
    assert.deepEqual(await titles(db), []);
    assert.equal(loads, 1);

    await insertEvent(db, { title: 'Bayram', startDateTime: '2030-01-01T10:00:00.000Z' });
    assert.deepEqual(await titles(db), ['Bayram']);
    assert.equal(loads, 2);

    // The admin command line writes through a connection of its own.
    const other = new BetterSqlite3(path.join(dir, DATABASE_FILE));
    try {
      other.prepare("INSERT INTO events (id, title, start_date_time, created_at) VALUES ('e2', 'Düğün', '2030-02-01T10:00:00.000Z', '2026-01-01T00:00:00.000Z')").run();
    } finally {
      other.close();
    }
    assert.deepEqual(await titles(db), ['Bayram', 'Düğün']);
    assert.equal(loads, 3);
    assert.deepEqual(await titles(db), ['Bayram', 'Düğün']);
    assert.equal(loads, 3);

    const racing = readThrough(async (database) => {
      const rows = await database.selectFrom('events').select('id').execute();
      await insertEvent(database, { title: 'Sonradan', startDateTime: '2030-03-01T10:00:00.000Z' });
      return rows.length;
    });
    assert.equal(await racing(db), 2);
    // Its value was older than the data when it came back: loaded again, not served from memory.
    assert.equal(await racing(db), 3);
  });

  test('the events list still splits coming and past events at the moment of asking', async () => {
    const order = (now: string) => listEvents(db, {}, new Date(now)).then((events) => events.map((event) => event.title));
    assert.deepEqual(await order('2029-12-31T00:00:00.000Z'), ['Bayram', 'Düğün', 'Sonradan', 'Sonradan']);
    assert.deepEqual(await order('2030-01-15T00:00:00.000Z'), ['Düğün', 'Sonradan', 'Sonradan', 'Bayram']);
    assert.deepEqual(await order('2031-01-01T00:00:00.000Z'), ['Sonradan', 'Sonradan', 'Düğün', 'Bayram']);
  });

  test('a read kept for some tables is dropped by writes that reach them (foreign keys and triggers too), and by no others', async () => {
    const member = await insertUser(db, { phone: '5559990001', passwordHash: 'x', fullName: 'Üye', status: 'approved' });
    const channelId = await createChannel(db, { name: 'Genel' });
    await addMember(db, channelId, member);
    const eventId = await insertEvent(db, { title: 'Piknik', startDateTime: '2030-05-01T10:00:00.000Z' });
    const loads = { events: 0, channels: 0 };
    const eventsRead = readThrough(async (database) => {
      loads.events++;
      return database.selectFrom('events').select('id').execute();
    }, ['events', 'event_attendees', 'users']);
    const channelsRead = readThrough(async (database) => {
      loads.channels++;
      return database.selectFrom('channels').select('messageCount').execute();
    }, ['channels']);
    const cases: [string, () => Promise<unknown>, { events: boolean; channels: boolean }][] = [
      ['a chat message (its trigger counts it in the channel)', () => insertMessage(db, { channelId, userId: member, text: 'merhaba' }), { events: false, channels: true }],
      ['an announcement', () => insertAnnouncement(db, { title: 'Duyuru', content: 'metin' }), { events: false, channels: false }],
      ['a new event', () => insertEvent(db, { title: 'Kermes', startDateTime: '2030-06-01T10:00:00.000Z' }), { events: true, channels: false }],
      ['joining an event', () => joinEvent(db, eventId, member), { events: true, channels: false }],
      // Their attendance goes, and their message, whose removal the channel's count follows.
      ['a member removed', () => db.deleteFrom('users').where('id', '=', member).execute(), { events: true, channels: true }],
    ];
    await eventsRead(db);
    await channelsRead(db);
    for (const [write, run, dropped] of cases) {
      const before = { ...loads };
      await run();
      await eventsRead(db);
      await channelsRead(db);
      assert.deepEqual({ events: loads.events > before.events, channels: loads.channels > before.channels }, dropped, write);
    }
  });
});
