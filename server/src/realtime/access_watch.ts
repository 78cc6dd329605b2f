// Keeps open connections in step with the database: the console, another server process and the admin
// command line change members' accounts and memberships, and a connection must lose (or gain) its
// powers and channels at once.
import type { Sessions } from '../auth/session.js';
import { channelIdsOf } from '../db/chat.js';
import type { Db } from '../db/database.js';
import { accessVersion } from '../db/engine.js';
import type { ChatServer, ChatSocket } from './socket_types.js';
import { channelRoom, isChannelRoom, joinChannels, leaveChannel } from './rooms.js';
import { stopTyping } from './typing.js';

/**
 * Looks again at what each socket's token stands for. A socket whose session has ended (suspended,
 * rejected, deleted, its password changed elsewhere) is told why and closed; the others carry the member
 * as the database has them now (a new role takes effect on the open connection). Answers those left.
 */
export async function recheckSessions(sockets: ChatSocket[], sessions: Sessions): Promise<ChatSocket[]> {
  const kept: ChatSocket[] = [];
  for (const socket of sockets) {
    const token: unknown = socket.handshake.auth?.token;
    const standing = await sessions.standing(typeof token === 'string' ? token : null);
    if (!socket.connected) continue;
    if (standing.user) {
      socket.data.user = standing.user;
      kept.push(socket);
      continue;
    }
    if (standing.ended) socket.emit('session:ended', { message: standing.ended });
    socket.disconnect(true);
  }
  return kept;
}

/** Closes the sockets of a member whose session ended; moves the member's other sockets in or out of changed channels. */
export async function syncMember(io: ChatServer, db: Db, sessions: Sessions, userId: string): Promise<void> {
  const mine = [...io.sockets.sockets.values()].filter((socket) => socket.data.user?.id === userId);
  if (mine.length === 0) return;
  const sockets = await recheckSessions(mine, sessions);
  if (sockets.length === 0) return;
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
