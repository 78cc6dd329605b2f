import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { readThroughByKey, type Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import { userSummary } from './users.js';
import type { Database, EventsTable } from './schema.js';

export interface NewEvent {
  title: string;
  description?: string | null;
  location?: string | null;
  mapUrl?: string | null;
  startDateTime: string;
  endDateTime?: string | null;
  imageUrl?: string | null;
}

/** Past events per page unless the caller asks for another size, and the most one page holds. */
export const EVENT_PAGE = 20;
export const EVENT_PAGE_MAX = 100;

// What an event record is made of: a write to any other table leaves the kept lists standing.
const EVENT_TABLES = ['events', 'event_attendees', 'users'] as const;

type EventCondition = (eb: ExpressionBuilder<Database, 'events'>) => Expression<SqlBool>;

/** The events a condition picks, in start order (latest first when `newestFirst`), with their attendees. */
async function eventsWhere(db: Db, where: EventCondition, order: { newestFirst: boolean; limit?: number }) {
  const direction = order.newestFirst ? 'desc' : 'asc';
  let rows = db.selectFrom('events').where(where).orderBy('start_date_time', direction).orderBy('id', direction);
  if (order.limit !== undefined) rows = rows.limit(order.limit);
  const events = await rows.selectAll().execute();
  if (events.length === 0) return [];
  // The same choice again as a subquery: a fixed number of parameters however many events it picks.
  const attendees = await db
    .selectFrom('event_attendees')
    .innerJoin('users', 'users.id', 'event_attendees.user_id')
    .select(['event_attendees.event_id', 'event_attendees.joined_at', 'users.id', 'users.full_name', 'users.profile_image'])
    .where('event_attendees.event_id', 'in', rows.select('id'))
    .orderBy('event_attendees.joined_at')
    .execute();
  return withAttendees(events, attendees);
}

type AttendeeRow = { event_id: string; joined_at: string; id: string; full_name: string; profile_image: string | null };

function withAttendees(rows: EventsTable[], attendees: AttendeeRow[]) {
  const byEvent = new Map<string, AttendeeRow[]>();
  for (const attendee of attendees) {
    const list = byEvent.get(attendee.event_id);
    if (list) list.push(attendee);
    else byEvent.set(attendee.event_id, [attendee]);
  }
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
    attendees: (byEvent.get(row.id) ?? [])
      .map((attendee) => ({ userId: attendee.id, user: userSummary(attendee), joinedAt: attendee.joined_at })),
  }));
}

type EventRecordRow = Awaited<ReturnType<typeof eventsWhere>>[number];

/**
 * The first answer every member's home feed and events tab ask for: every coming event (starting at
 * `boundary` or later, soonest first), then the latest past ones. Keyed by the start of the soonest
 * coming event, so it is kept until that event begins or the events change.
 */
const firstPage = readThroughByKey(async (db: Db, key: string) => {
  // The key is "<boundary>|<limit>"; an empty boundary: no coming event.
  const split = key.lastIndexOf('|');
  const boundary = split === 0 ? undefined : key.slice(0, split);
  const limit = Number(key.slice(split + 1));
  const upcoming = boundary === undefined ? [] : await eventsWhere(db, (eb) => eb('start_date_time', '>=', boundary), { newestFirst: false });
  const past = await eventsWhere(db, (eb) => (boundary === undefined ? eb.lit(true) : eb('start_date_time', '<', boundary)), { newestFirst: true, limit });
  return [...upcoming, ...past];
}, 16, EVENT_TABLES);

/** A position in the list: the event a page continues after. */
export interface EventPage {
  before?: { startDateTime: string; id: string };
  limit?: number;
}

/**
 * The events list, a page at a time. The first page: every coming event soonest first, then the latest
 * past ones; a page `before` an event: the past events after it in that order (after a coming one, the
 * latest past ones).
 */
export async function listEvents(db: Db, page: EventPage = {}, now = new Date()): Promise<EventRecordRow[]> {
  const limit = page.limit ?? EVENT_PAGE;
  const cut = now.toISOString();
  const { before } = page;
  if (before === undefined) {
    const soonest = await db.selectFrom('events').select('start_date_time').where('start_date_time', '>=', cut)
      .orderBy('start_date_time').limit(1).executeTakeFirst();
    return firstPage(db, `${soonest?.start_date_time ?? ''}|${limit}`);
  }
  if (before.startDateTime >= cut) return eventsWhere(db, (eb) => eb('start_date_time', '<', cut), { newestFirst: true, limit });
  const { startDateTime, id } = before;
  return eventsWhere(db, (eb) => eb.or([
    eb('start_date_time', '<', startDateTime),
    eb.and([eb('start_date_time', '=', startDateTime), eb('id', '<', id)]),
  ]), { newestFirst: true, limit });
}

/** Where an event stands in the list's order; undefined for an unknown id. */
export async function eventPosition(db: Db, id: string): Promise<{ startDateTime: string; id: string } | undefined> {
  const row = await db.selectFrom('events').select(['id', 'start_date_time']).where('id', '=', id).executeTakeFirst();
  return row && { startDateTime: row.start_date_time, id: row.id };
}

export async function findEvent(db: Db, id: string) {
  return (await eventsWhere(db, (eb) => eb('id', '=', id), { newestFirst: false }))[0];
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
