// Keeps open connections in step with the database: the admin command line changes memberships and
// member status from another process, and a connection must lose (or gain) channels at once.
import { channelIdsOf } from '../db/chat.js';
import type { Db } from '../db/database.js';
import { accessVersion } from '../db/engine.js';
import type { ChatServer } from './socket_types.js';
import { channelRoom, isChannelRoom, joinChannels, leaveChannel } from './rooms.js';
import { stopTyping } from './typing.js';

/** Disconnects a member who may no longer sign in; moves the member's sockets in or out of changed channels. */
export async function syncMember(io: ChatServer, db: Db, userId: string): Promise<void> {
  const sockets = [...io.sockets.sockets.values()].filter((socket) => socket.data.user?.id === userId);
  if (sockets.length === 0) return;
  const row = await db.selectFrom('users').select('status').where('id', '=', userId).executeTakeFirst();
  if (row?.status !== 'approved') {
    for (const socket of sockets) socket.disconnect(true);
    return;
  }
  const channels = new Set(await channelIdsOf(db, userId));
  for (const socket of sockets) {
    const known = socket.data.channels;
    for (const room of [...socket.rooms]) {
      const channelId = room.slice(channelRoom('').length);
      if (!isChannelRoom(room) || channels.has(channelId)) continue;
      // The others stop seeing the member typing there, and the app stops asking to join it again.
      stopTyping(io, socket, channelId);
      await leaveChannel(socket, userId, channelId);
      socket.emit('channel:removed', { channelId });
    }
    // Only channels new since the last look are joined: a room the app left on purpose stays left.
    const added = [...channels].filter((id) => !known.has(id));
    if (added.length > 0) await joinChannels(socket, userId, added);
    socket.data.channels = channels;
  }
}

/**
 * Calls `onChange` after another process (the admin command line, another server process) changed
 * members or channels; `accessVersion` tells, in each engine's way.
 */
export function watchOtherWriters(db: Db, intervalMs: number, onChange: () => Promise<void>, onError: (error: unknown) => void) {
  let last: number | undefined;
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    accessVersion(db)
      .then(async (version) => {
        const changed = last !== undefined && version !== last;
        last = version;
        if (changed) await onChange();
      })
      .catch(onError)
      .finally(() => (running = false));
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
