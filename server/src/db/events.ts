import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { readThroughByKey, type Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import { userSummary } from './users.js';
import type { Database, EventsTable } from './schema.js';

export type NewEvent = Pick<EventsTable, 'title' | 'startDateTime'>
  & Partial<Pick<EventsTable, 'description' | 'location' | 'mapUrl' | 'endDateTime' | 'imageUrl'>>;

/** Past events per page unless the caller asks for another size, and the most one page holds. */
export const EVENT_PAGE = 20;
export const EVENT_PAGE_MAX = 100;

// What an event record is made of: a write to any other table leaves the kept lists standing.
const EVENT_TABLES = ['events', 'event_attendees', 'users'] as const;

type EventCondition = (eb: ExpressionBuilder<Database, 'events'>) => Expression<SqlBool>;

/** The events a condition picks, in start order (latest first when `newestFirst`), with their attendees. */
async function eventsWhere(db: Db, where: EventCondition, order: { newestFirst: boolean; limit?: number }) {
  const direction = order.newestFirst ? 'desc' : 'asc';
  let rows = db.selectFrom('events').where(where).orderBy('startDateTime', direction).orderBy('id', direction);
  if (order.limit !== undefined) rows = rows.limit(order.limit);
  const events = await rows.selectAll().execute();
  if (events.length === 0) return [];
  // The same choice again as a subquery: a fixed number of parameters however many events it picks.
  const attendees = await db
    .selectFrom('event_attendees')
    .innerJoin('users', 'users.id', 'event_attendees.userId')
    .select(['event_attendees.eventId', 'event_attendees.joinedAt', 'users.id', 'users.fullName', 'users.profileImage'])
    .where('event_attendees.eventId', 'in', rows.select('id'))
    .orderBy('event_attendees.joinedAt')
    .execute();
  return withAttendees(events, attendees);
}

type AttendeeRow = { eventId: string; joinedAt: string; id: string; fullName: string; profileImage: string | null };

function withAttendees(rows: EventsTable[], attendees: AttendeeRow[]) {
  const byEvent = new Map<string, AttendeeRow[]>();
  for (const attendee of attendees) {
    const list = byEvent.get(attendee.eventId);
    if (list) list.push(attendee);
    else byEvent.set(attendee.eventId, [attendee]);
  }
  return rows.map((row) => ({
    ...compact(row),
    attendees: (byEvent.get(row.id) ?? [])
      .map((attendee) => ({ userId: attendee.id, user: userSummary(attendee), joinedAt: attendee.joinedAt })),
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
  const upcoming = boundary === undefined ? [] : await eventsWhere(db, (eb) => eb('startDateTime', '>=', boundary), { newestFirst: false });
  const past = await eventsWhere(db, (eb) => (boundary === undefined ? eb.lit(true) : eb('startDateTime', '<', boundary)), { newestFirst: true, limit });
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
    const soonest = await db.selectFrom('events').select('startDateTime').where('startDateTime', '>=', cut)
      .orderBy('startDateTime').limit(1).executeTakeFirst();
    return firstPage(db, `${soonest?.startDateTime ?? ''}|${limit}`);
  }
  if (before.startDateTime >= cut) return eventsWhere(db, (eb) => eb('startDateTime', '<', cut), { newestFirst: true, limit });
  const { startDateTime, id } = before;
  return eventsWhere(db, (eb) => eb.or([
    eb('startDateTime', '<', startDateTime),
    eb.and([eb('startDateTime', '=', startDateTime), eb('id', '<', id)]),
  ]), { newestFirst: true, limit });
}

/** Where an event stands in the list's order; undefined for an unknown id. */
export async function eventPosition(db: Db, id: string): Promise<{ startDateTime: string; id: string } | undefined> {
  const row = await db.selectFrom('events').select(['id', 'startDateTime']).where('id', '=', id).executeTakeFirst();
  return row && { startDateTime: row.startDateTime, id: row.id };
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
    mapUrl: event.mapUrl ?? null,
    startDateTime: event.startDateTime,
    endDateTime: event.endDateTime ?? null,
    imageUrl: event.imageUrl ?? null,
    createdAt: nowIso(),
  }).execute();
  return id;
}

export async function joinEvent(db: Db, eventId: string, userId: string): Promise<void> {
  await db.insertInto('event_attendees')
    .values({ eventId, userId, joinedAt: nowIso() })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function leaveEvent(db: Db, eventId: string, userId: string): Promise<void> {
  await db.deleteFrom('event_attendees').where('eventId', '=', eventId).where('userId', '=', userId).execute();
}

/** Writes every field of the event anew; false when there is no such event. */
export async function updateEvent(db: Db, id: string, event: NewEvent): Promise<boolean> {
  const result = await db.updateTable('events').set({
    title: event.title,
    description: event.description ?? null,
    location: event.location ?? null,
    mapUrl: event.mapUrl ?? null,
    startDateTime: event.startDateTime,
    endDateTime: event.endDateTime ?? null,
    imageUrl: event.imageUrl ?? null,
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
    .innerJoin('users', 'users.id', 'event_attendees.userId')
    .leftJoin('villages', 'villages.id', 'users.villageId')
    .select(['users.id', 'users.fullName', 'users.phone', 'villages.name as villageName', 'event_attendees.joinedAt'])
    .where('event_attendees.eventId', '=', eventId)
    .orderBy('event_attendees.joinedAt')
    .orderBy('users.fullName')
    .execute();
}
