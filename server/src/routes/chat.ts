import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import {
  channelDetails, channelHistory, findChannel, findMembership, findMessage, listMyChannels, markRead, reactionsByEmoji,
} from '../db/chat.js';
import type { Db } from '../db/database.js';
import { forbidden, notFound } from '../http/errors.js';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });
type IdParams = Static<typeof IdParams>;
const ChannelParams = Type.Object({ channelId: Type.String({ minLength: 1, maxLength: 200 }) });
type ChannelParams = Static<typeof ChannelParams>;

export const CHANNEL_NOT_FOUND = 'Kanal bulunamadı.';
export const NOT_A_MEMBER = 'Bu kanalın üyesi değilsiniz.';

/** 404 for a channel that does not exist, 403 for one the caller is not in. */
async function requireMember(db: Db, channelId: string, userId: string) {
  const membership = await findMembership(db, channelId, userId);
  if (membership) return membership;
  if (!(await findChannel(db, channelId))) throw notFound(CHANNEL_NOT_FOUND);
  throw forbidden(NOT_A_MEMBER);
}

export const chatRoutes: RouteModule = (app, { db, sessions, settings }) => {
  app.get('/chat/channels/my', async (request) => {
    const user = await sessions.requireUser(request);
    return listMyChannels(db, user.id);
  });

  app.get<{ Params: IdParams }>('/chat/channels/:id', { schema: { params: IdParams } }, async (request) => {
    const user = await sessions.requireUser(request);
    await requireMember(db, request.params.id, user.id);
    return channelDetails(db, request.params.id, user.id);
  });

  app.get<{ Params: ChannelParams }>('/chat/:channelId/messages', { schema: { params: ChannelParams } }, async (request) => {
    const user = await sessions.requireUser(request);
    await requireMember(db, request.params.channelId, user.id);
    return channelHistory(db, request.params.channelId, user.id, settings.messageHistoryLimit);
  });

  app.post<{ Params: ChannelParams }>('/chat/:channelId/read', { schema: { params: ChannelParams } }, async (request) => {
    const user = await sessions.requireUser(request);
    await requireMember(db, request.params.channelId, user.id);
    const lastReadAt = await markRead(db, request.params.channelId, user.id);
    return { channelId: request.params.channelId, lastReadAt, unreadCount: 0 };
  });

  app.get<{ Params: IdParams }>('/chat/messages/:id/reactions', { schema: { params: IdParams } }, async (request) => {
    const user = await sessions.requireUser(request);
    const message = await findMessage(db, request.params.id);
    // A message of a channel one is not in is answered as if it did not exist.
    if (!message || !(await findMembership(db, message.channel_id, user.id))) throw notFound('Mesaj bulunamadı.');
    return reactionsByEmoji(db, message.id);
  });
};
