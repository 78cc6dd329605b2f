import { readThrough, type Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import { userSummary } from './users.js';
import type { EventsTable } from './schema.js';

export interface NewEvent {
  title: string;
  description?: string | null;
  location?: string | null;
  mapUrl?: string | null;
  startDateTime: string;
  endDateTime?: string | null;
  imageUrl?: string | null;
}

async function withAttendees(db: Db, rows: EventsTable[]) {
  const ids = rows.map((row) => row.id);
  const attendees = ids.length === 0 ? [] : await db
    .selectFrom('event_attendees')
    .innerJoin('users', 'users.id', 'event_attendees.user_id')
    .select(['event_attendees.event_id', 'event_attendees.joined_at', 'users.id', 'users.full_name', 'users.profile_image'])
    .where('event_attendees.event_id', 'in', ids)
    .orderBy('event_attendees.joined_at')
    .execute();
  return rows.map((row) => ({
    ...compact({
      id: row.id,
      title: row.title,
      description: row.description,
      location: row.location,
      mapUrl: row.map_url,
      startDateTime: row.start_date_time,
      endDateTime: row.end_date_time,
      imageUrl: row.image_url,
      createdAt: row.created_at,
    }),
    attendees: attendees
      .filter((attendee) => attendee.event_id === row.id)
      .map((attendee) => ({ userId: attendee.id, user: userSummary(attendee), joinedAt: attendee.joined_at })),
  }));
}

// Every member's home feed and events tab ask for the whole list; it changes only with a write.
const eventsByStart = readThrough(async (db) =>
  withAttendees(db, await db.selectFrom('events').selectAll().orderBy('start_date_time').orderBy('id').execute()));

/** Every event: the coming ones soonest first, then the past ones latest first. */
export async function listEvents(db: Db, now = new Date()) {
  const events = await eventsByStart(db);
  const cut = now.toISOString();
  // Never missing: the column is NOT NULL.
  const upcoming = events.filter((event) => (event.startDateTime ?? '') >= cut);
  const past = events.filter((event) => (event.startDateTime ?? '') < cut).reverse();
  return [...upcoming, ...past];
}

export async function findEvent(db: Db, id: string) {
  const rows = await db.selectFrom('events').selectAll().where('id', '=', id).execute();
  return (await withAttendees(db, rows))[0];
}

export async function insertEvent(db: Db, event: NewEvent): Promise<string> {
  const id = newId();
  await db.insertInto('events').values({
    id,
    title: event.title,
    description: event.description ?? null,
    location: event.location ?? null,
    map_url: event.mapUrl ?? null,
    start_date_time: event.startDateTime,
    end_date_time: event.endDateTime ?? null,
    image_url: event.imageUrl ?? null,
    created_at: nowIso(),
  }).execute();
  return id;
}

export async function joinEvent(db: Db, eventId: string, userId: string): Promise<void> {
  await db.insertInto('event_attendees')
    .values({ event_id: eventId, user_id: userId, joined_at: nowIso() })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function leaveEvent(db: Db, eventId: string, userId: string): Promise<void> {
  await db.deleteFrom('event_attendees').where('event_id', '=', eventId).where('user_id', '=', userId).execute();
}

/** Writes every field of the event anew; false when there is no such event. */
export async function updateEvent(db: Db, id: string, event: NewEvent): Promise<boolean> {
  const result = await db.updateTable('events').set({
    title: event.title,
    description: event.description ?? null,
    location: event.location ?? null,
    map_url: event.mapUrl ?? null,
    start_date_time: event.startDateTime,
    end_date_time: event.endDateTime ?? null,
    image_url: event.imageUrl ?? null,
  }).where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Removes the event with its attendance (the rows follow by cascade); false when there is no such event. */
export async function deleteEvent(db: Db, id: string): Promise<boolean> {
  const result = await db.deleteFrom('events').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Who joined the event, in the order they joined, with what the board needs to reach them. */
export function eventAttendeeList(db: Db, eventId: string) {
  return db.selectFrom('event_attendees')
    .innerJoin('users', 'users.id', 'event_attendees.user_id')
    .leftJoin('villages', 'villages.id', 'users.village_id')
    .select(['users.id', 'users.full_name', 'users.phone', 'villages.name as village_name', 'event_attendees.joined_at'])
    .where('event_attendees.event_id', '=', eventId)
    .orderBy('event_attendees.joined_at')
    .orderBy('users.full_name')
    .execute();
}
