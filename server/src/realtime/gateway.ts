import { Server } from 'socket.io';
import type { RouteModule } from '../context.js';
import { channelIdsOf } from '../db/chat.js';
import { syncMember, watchOtherWriters } from './access_watch.js';
import { listenToAccountNotices } from './account_notices.js';
import { joinCluster } from './cluster.js';
import { conversationViewing } from '../push/conversation_viewing.js';
import { registerChatEvents } from './handlers.js';
import type { ChatServer } from './socket_types.js';
import { joinChannels, sessionRoom, userRoom } from './rooms.js';
import { closeOldestBeyond } from './connection_cap.js';
import { chatChangesOf } from './message_changes.js';
import { createSendLimit } from './send_limit.js';

const REFUSED = 'Oturum geçersiz, lütfen tekrar giriş yapın.';
// How often the server looks for other processes' changes to members and channels.
const ACCESS_POLL_MS = 500;
// Far above the longest message a member may send (every character escaped at its longest), so that an
// overlong one is answered with the length refusal instead of the connection being cut; only a packet
// no client of ours sends is cut.
const PACKET_LIMIT_BYTES = 1024 * 1024;

/** The realtime chat on the app's own HTTP server: root namespace, WebSocket only. */
export const chatGateway: RouteModule = async (app, { db, sessions, settings, accounts }) => {
  const io: ChatServer = new Server(app.server, {
    path: '/socket.io/',
    transports: ['websocket'],
    cors: { origin: settings.corsOrigins },
    maxHttpBufferSize: PACKET_LIMIT_BYTES,
  });
  const cluster = settings.databaseUrl
    ? await joinCluster(io, settings.databaseUrl, (error) => app.log.error(`realtime cluster: ${error instanceof Error ? error.message : String(error)}`))
    : undefined;
  app.decorate('chatChanges', chatChangesOf(io));
  const sendLimit = createSendLimit(settings.chatSendBurst, settings.chatSendPerSecond);
  const typingLimit = createSendLimit(settings.chatTypingBurst, settings.chatTypingPerSecond);

  // Every look again at members' sessions counts here: a socket whose handshake read its session before
  // a look that it was too young to be part of is looked at once more as it connects.
  let looks = 0;
  const logSyncError = (error: unknown) => app.log.error({ err: error }, 'chat access check failed');
  const sync = (userId: string) => {
    looks++;
    syncMember(io, db, sessions, userId).catch(logSyncError);
  };
  const syncEveryone = async () => {
    looks++;
    const members = new Set([...io.sockets.sockets.values()].map((socket) => socket.data.user.id));
    for (const userId of members) await syncMember(io, db, sessions, userId);
  };

  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    socket.data.looksBefore = looks;
    sessions.standing(typeof token === 'string' ? token : null)
      .then(async (standing) => {
        const { user } = standing;
        if (!user) {
          // A session that ended says why, as an open connection is told (see recheckSessions).
          const ended = standing.ended === undefined ? {} : { data: { message: standing.ended } };
          return next(Object.assign(new Error(REFUSED), ended));
        }
        socket.data.user = user;
        socket.data.connectedAt = Date.now();
        // Rooms of every channel at connect, so a reconnected client gets live messages without rejoining.
        const channels = await channelIdsOf(db, user.id);
        socket.data.channels = new Set(channels);
        await joinChannels(socket, user.id, channels);
        await socket.join([userRoom(user.id), sessionRoom(user.sessionId)]);
        next();
      })
      .catch((error: unknown) => {
        app.log.error({ err: error }, 'socket handshake failed');
        next(new Error(REFUSED));
      });
  });

  // A session is checked at the handshake, and looked at again whenever the member's account changes:
  // here through this process's console or the member's own acts; on PostgreSQL the database announces
  // every change, whichever process made it, to every server process; on SQLite the admin command line's
  // commits move data_version, which the other-writer check below sees.
  accounts.onDeleted(sync);
  accounts.onOtherSessionsEnded(sync);
  accounts.onAccountChanged(sync);
  // A membership changed by this process's own console moves the member's sockets at once.
  accounts.onChannelsChanged(sync);

  const notices = settings.databaseUrl
    ? await listenToAccountNotices(settings.databaseUrl, {
      changed: sync,
      missed: () => void syncEveryone().catch(logSyncError),
      logError: (error) => app.log.error(`account notices: ${error instanceof Error ? error.message : String(error)}`),
    })
    : undefined;

  const stopWatching = watchOtherWriters(db, ACCESS_POLL_MS, syncEveryone, logSyncError);

  const viewing = conversationViewing(db, (error) => app.log.error({ err: error }, 'conversation viewing failed'));

  io.on('connection', (socket) => {
    registerChatEvents(socket, {
      io,
      db,
      messageMaxLength: settings.messageMaxLength,
      sendLimit,
      typingLimit,
      logError: (error, event) => app.log.error({ err: error, event }, 'chat event failed'),
    });
    viewing.track(socket, socket.data.user.id);
    closeOldestBeyond(io, socket.data.user.id, settings.chatConnectionsPerMember)
      .catch((error: unknown) => app.log.error({ err: error }, 'chat connection cap failed'));
    if (looks !== socket.data.looksBefore) sync(socket.data.user.id);
  });

  // Open WebSockets would keep the HTTP server from closing; the server itself is closed by Fastify.
  // The connections are cut, not told to disconnect: a client told so would not come back by itself
  // once the server is up again.
  app.addHook('preClose', async () => {
    stopWatching();
    io.engine.close();
    // The cut connections' marks are taken away while the database is still open.
    await viewing.settled();
  });
  app.addHook('onClose', async () => {
    // Leaves the cluster (the adapter stops listening) before its connections are ended.
    io.sockets.adapter.close();
    await cluster?.close();
    await notices?.close();
  });
};
