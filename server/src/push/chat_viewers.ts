import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';

// A node refreshes its viewers' rows this often; rows older than VIEWER_STALE_MS belong to a node that
// stopped without removing them, and no longer keep pushes away.
export const VIEWER_REFRESH_MS = 30_000;
const VIEWER_STALE_MS = 3 * VIEWER_REFRESH_MS;

/** This process, among the server processes sharing the database. */
const NODE_ID = randomUUID();

/** Records which conversation a socket has open, or (null) that it has none open. */
export async function setViewing(db: Db, socketId: string, userId: string, channelId: string | null, now = Date.now()): Promise<void> {
  if (channelId === null) {
    await db.deleteFrom('chat_viewers').where('socketId', '=', socketId).execute();
    return;
  }
  await db.insertInto('chat_viewers')
    .values({ socketId, nodeId: NODE_ID, userId, channelId, seenAt: now })
    .onConflict((oc) => oc.column('socketId').doUpdateSet({ channelId, userId, seenAt: now }))
    .execute();
}

/** Keeps this node's viewers fresh. */
export async function refreshViewers(db: Db, now = Date.now()): Promise<void> {
  // A read first: a node without viewers writes nothing (on SQLite every write drops the kept lists).
  if (!(await db.selectFrom('chat_viewers').select('socketId').where('nodeId', '=', NODE_ID).limit(1).executeTakeFirst())) return;
  await db.updateTable('chat_viewers').set({ seenAt: now }).where('nodeId', '=', NODE_ID).execute();
}

/** Members who have the channel open on a connected device, as of `now`. */
export async function viewersOf(db: Db, channelId: string, now = Date.now()): Promise<Set<string>> {
  const rows = await db.selectFrom('chat_viewers').select('userId')
    .where('channelId', '=', channelId).where('seenAt', '>=', now - VIEWER_STALE_MS).execute();
  return new Set(rows.map((row) => row.userId));
}

export async function dropStaleViewers(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('chat_viewers').where('seenAt', '<', now - VIEWER_STALE_MS).execute();
}
