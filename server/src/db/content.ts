// The association's own content: announcements, gallery, about text and board, contact messages.
import { sql } from 'kysely';
import { readThroughByKey, type Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import type { AnnouncementsTable } from './schema.js';

/** Announcements per page unless the caller asks for another size, and the most one page holds. */
export const ANNOUNCEMENT_PAGE = 20;
export const ANNOUNCEMENT_PAGE_MAX = 100;

/** Where an announcement stands in the feed's order; undefined for an unknown id. */
export async function announcementPosition(db: Db, id: string): Promise<{ createdAt: string; id: string } | undefined> {
  const row = await db.selectFrom('announcements').select(['id', 'createdAt']).where('id', '=', id).executeTakeFirst();
  return row && { createdAt: row.createdAt, id: row.id };
}

// Keyed by the JSON of [limit, created_at, id] of the announcement a page continues after; the first page [limit].
const announcementPage = readThroughByKey(async (db: Db, key: string) => {
  const [limit, createdAt, id] = JSON.parse(key) as [number, string?, string?];
  let query = db.selectFrom('announcements').selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc').limit(limit);
  if (id !== undefined) {
    const from = createdAt ?? '';
    query = query.where((eb) => eb.or([
      eb('createdAt', '<', from),
      eb.and([eb('createdAt', '=', from), eb('id', '<', id)]),
    ]));
  }
  const rows = await query.execute();
  return rows.map((row) => compact(row));
}, 64, ['announcements']);

/**
 * Newest first, a page at a time: the first page, or the page just older than the announcement
 * `before`. Every member's home feed asks for the first one: it is kept until an announcement changes.
 */
export function listAnnouncements(db: Db, page: { before?: { createdAt: string; id: string }; limit?: number } = {}) {
  const { before, limit = ANNOUNCEMENT_PAGE } = page;
  return announcementPage(db, JSON.stringify(before === undefined ? [limit] : [limit, before.createdAt, before.id]));
}

export async function insertAnnouncement(db: Db, announcement: {
  title: string; content: string; category?: string | null; imageUrl?: string | null; createdAt?: string;
}): Promise<string> {
  const id = newId();
  await db.insertInto('announcements').values({
    id,
    title: announcement.title,
    content: announcement.content,
    category: announcement.category ?? null,
    imageUrl: announcement.imageUrl ?? null,
    createdAt: announcement.createdAt ?? nowIso(),
  }).execute();
  return id;
}

export async function listGallery(db: Db) {
  const rows = await db.selectFrom('gallery_items').selectAll().orderBy('createdAt', 'desc').orderBy('id').execute();
  return rows.map((row) => compact(row));
}

export async function insertGalleryItem(db: Db, item: { imageUrl: string; title?: string | null; createdAt?: string }) {
  const id = newId();
  await db.insertInto('gallery_items')
    .values({ id, title: item.title ?? null, imageUrl: item.imageUrl, createdAt: item.createdAt ?? nowIso() })
    .execute();
  return id;
}

const ASSOCIATION_ID = 'main';

export async function getAssociation(db: Db) {
  const about = await db.selectFrom('association').select('aboutText').where('id', '=', ASSOCIATION_ID).executeTakeFirst();
  const board = await db.selectFrom('board_members').select(['id', 'name', 'role']).orderBy('sortOrder').orderBy('name').execute();
  return {
    ...compact({ aboutText: about?.aboutText ?? null }),
    boardMembers: board,
  };
}

export async function setAboutText(db: Db, text: string): Promise<void> {
  await db.insertInto('association').values({ id: ASSOCIATION_ID, aboutText: text })
    .onConflict((oc) => oc.column('id').doUpdateSet({ aboutText: text }))
    .execute();
}

export async function addBoardMember(db: Db, name: string, role: string): Promise<string> {
  const last = await db.selectFrom('board_members').select((eb) => eb.fn.max('sortOrder').as('max')).executeTakeFirst();
  const id = newId();
  await db.insertInto('board_members')
    .values({ id, name, role, sortOrder: Number(last?.max ?? -1) + 1 })
    .execute();
  return id;
}

export async function removeBoardMember(db: Db, id: string): Promise<boolean> {
  const result = await db.deleteFrom('board_members').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function insertContactMessage(db: Db, message: {
  userId: string; name: string; category: string; message: string;
}) {
  const id = newId();
  const createdAt = nowIso();
  await db.insertInto('contact_messages').values({
    id, userId: message.userId, name: message.name, category: message.category, message: message.message, createdAt,
  }).execute();
  return { id, createdAt };
}

/** Newest first (messages of one millisecond in the order they were stored, last first), with the sender's phone. */
export function listContactMessages(db: Db) {
  return db.selectFrom('contact_messages')
    .leftJoin('users', 'users.id', 'contact_messages.userId')
    .select(['contact_messages.createdAt', 'contact_messages.category', 'contact_messages.name', 'contact_messages.message', 'users.phone'])
    .orderBy('contact_messages.createdAt', 'desc')
    .orderBy(sql`contact_messages.rowid`, 'desc')
    .execute();
}

export type AnnouncementFields = Pick<AnnouncementsTable, 'title' | 'content' | 'category' | 'imageUrl'>;

export function findAnnouncement(db: Db, id: string) {
  return db.selectFrom('announcements').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Writes every field anew; false when there is no such announcement. */
export async function updateAnnouncement(db: Db, id: string, fields: AnnouncementFields): Promise<boolean> {
  const result = await db.updateTable('announcements')
    .set({ title: fields.title, content: fields.content, category: fields.category, imageUrl: fields.imageUrl })
    .where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteAnnouncement(db: Db, id: string): Promise<boolean> {
  const result = await db.deleteFrom('announcements').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** The board in the order given; false unless the ids are exactly the board's members. Run it inside a transaction. */
export async function reorderBoard(db: Db, ids: string[]): Promise<boolean> {
  const rows = await db.selectFrom('board_members').select('id').execute();
  const known = new Set(rows.map((row) => row.id));
  if (ids.length !== known.size || new Set(ids).size !== ids.length || !ids.every((id) => known.has(id))) return false;
  for (const [index, id] of ids.entries()) {
    await db.updateTable('board_members').set({ sortOrder: index }).where('id', '=', id).execute();
  }
  return true;
}

export function findGalleryItem(db: Db, id: string) {
  return db.selectFrom('gallery_items').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function removeGalleryItem(db: Db, id: string): Promise<boolean> {
  const result = await db.deleteFrom('gallery_items').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
