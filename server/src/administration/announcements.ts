// The board's announcements: published, edited and removed, each act on the record.
import {
  deleteAnnouncement, findAnnouncement, insertAnnouncement, updateAnnouncement, type AnnouncementFields,
} from '../db/content.js';
import type { Db } from '../db/database.js';
import { queueAnnouncementPush } from '../push/sources.js';
import { recordAct, type Actor } from './acts.js';

export type { AnnouncementFields } from '../db/content.js';

/** Publishes at once: members' home feeds show it from their next load. Answers its id. */
export async function publishAnnouncement(db: Db, actor: Actor, fields: AnnouncementFields): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await insertAnnouncement(trx, fields);
    await queueAnnouncementPush(trx, { id, ...fields });
    await recordAct(trx, actor, { action: 'announcement.publish', targetType: 'announcement', targetId: id, summary: fields.title });
    return id;
  });
}

/** False when there is no such announcement (nothing is recorded then). */
export async function editAnnouncement(db: Db, actor: Actor, id: string, fields: AnnouncementFields): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await updateAnnouncement(trx, id, fields))) return false;
    await recordAct(trx, actor, { action: 'announcement.edit', targetType: 'announcement', targetId: id, summary: fields.title });
    return true;
  });
}

/** Answers the removed announcement's picture (for the caller to delete), or undefined when there was none to remove. */
export async function removeAnnouncement(db: Db, actor: Actor, id: string): Promise<{ imageUrl: string | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await findAnnouncement(trx, id);
    if (!row || !(await deleteAnnouncement(trx, id))) return undefined;
    await recordAct(trx, actor, { action: 'announcement.delete', targetType: 'announcement', targetId: id, summary: row.title });
    return { imageUrl: row.imageUrl };
  });
}
