// The association's events as the board keeps them, each act on the record; the attendee list as a table.
import type { Db } from '../db/database.js';
import { deleteEvent, eventAttendeeList, findEvent, insertEvent, updateEvent, type NewEvent } from '../db/events.js';
import { queueEventPush } from '../push/sources.js';
import { recordAct, type Actor } from './acts.js';

export type { NewEvent } from '../db/events.js';

export async function createEvent(db: Db, actor: Actor, event: NewEvent): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await insertEvent(trx, event);
    await queueEventPush(trx, { id, ...event });
    await recordAct(trx, actor, { action: 'event.create', targetType: 'event', targetId: id, summary: event.title });
    return id;
  });
}

/** False when there is no such event. */
export async function editEvent(db: Db, actor: Actor, id: string, event: NewEvent): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await updateEvent(trx, id, event))) return false;
    await recordAct(trx, actor, { action: 'event.edit', targetType: 'event', targetId: id, summary: event.title });
    return true;
  });
}

/** Answers the removed event's picture (for the caller to delete), or undefined when there was none to remove. */
export async function removeEvent(db: Db, actor: Actor, id: string): Promise<{ imageUrl: string | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('events').select(['title', 'imageUrl']).where('id', '=', id).executeTakeFirst();
    if (!row || !(await deleteEvent(trx, id))) return undefined;
    await recordAct(trx, actor, { action: 'event.delete', targetType: 'event', targetId: id, summary: row.title });
    return { imageUrl: row.imageUrl };
  });
}

export interface Attendee {
  userId: string;
  fullName: string;
  phone: string;
  village: string | null;
  joinedAt: string;
}

/** The event's attendees in the order they joined; undefined when there is no such event. */
export async function eventAttendees(db: Db, eventId: string): Promise<Attendee[] | undefined> {
  if (!(await findEvent(db, eventId))) return undefined;
  const rows = await eventAttendeeList(db, eventId);
  return rows.map((row) => ({ userId: row.id, fullName: row.fullName, phone: row.phone, village: row.villageName, joinedAt: row.joinedAt }));
}

const CSV_HEADER = ['Ad Soyad', 'Telefon', 'Köy', 'Katılım Tarihi'];

/**
 * One field of a CSV line: quoted when it holds a separator, a quote or a line break. A text that a
 * spreadsheet would take for a formula (=, +, -, @, tab, CR first) is led by an apostrophe, so opening
 * the file never runs what a member typed as their name.
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",;\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The attendee list as a CSV file (comma-separated, CRLF lines, with a byte-order mark so spreadsheets read it as UTF-8). */
export function attendeesCsv(attendees: readonly Attendee[]): string {
  // A name stored before line breaks were refused still takes one line of the table.
  const oneLine = (text: string) => text.replace(/[\r\n\u2028\u2029]+/g, ' ');
  const lines = [CSV_HEADER, ...attendees.map((a) => [oneLine(a.fullName), a.phone, oneLine(a.village ?? ''), a.joinedAt])];
  return `\uFEFF${lines.map((fields) => fields.map(csvField).join(',')).join('\r\n')}\r\n`;
}
