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
    await db.deleteFrom('chat_viewers').where('socket_id', '=', socketId).execute();
    return;
  }
  await db.insertInto('chat_viewers')
    .values({ socket_id: socketId, node_id: NODE_ID, user_id: userId, channel_id: channelId, seen_at: now })
    .onConflict((oc) => oc.column('socket_id').doUpdateSet({ channel_id: channelId, user_id: userId, seen_at: now }))
    .execute();
}

/** Keeps this node's viewers fresh. */
export async function refreshViewers(db: Db, now = Date.now()): Promise<void> {
  // A read first: a node without viewers writes nothing (on SQLite every write drops the kept lists).
  if (!(await db.selectFrom('chat_viewers').select('socket_id').where('node_id', '=', NODE_ID).limit(1).executeTakeFirst())) return;
  await db.updateTable('chat_viewers').set({ seen_at: now }).where('node_id', '=', NODE_ID).execute();
}

/** Members who have the channel open on a connected device, as of `now`. */
export async function viewersOf(db: Db, channelId: string, now = Date.now()): Promise<Set<string>> {
  const rows = await db.selectFrom('chat_viewers').select('user_id')
    .where('channel_id', '=', channelId).where('seen_at', '>=', now - VIEWER_STALE_MS).execute();
  return new Set(rows.map((row) => row.user_id));
}

export async function dropStaleViewers(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('chat_viewers').where('seen_at', '<', now - VIEWER_STALE_MS).execute();
}
