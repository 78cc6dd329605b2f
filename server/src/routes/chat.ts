import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import {
  channelDetails, channelHistory, findMembership, findMessage, listMyChannels, markRead, messagePosition, reactionsByEmoji,
} from '../db/chat.js';
import { memberAccess, refusalText } from '../db/chat_access.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { ChannelDetail, MessageList, MessageReactions, MyChannelList, ReadMark } from '@bozyelli/protocol';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });
const ChannelParams = Type.Object({ channelId: Type.String({ minLength: 1, maxLength: 200 }) });
const HistoryQuery = Type.Object({ before: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })) });

const MESSAGE_NOT_FOUND = 'Mesaj bulunamadı.';

/** 404 for a channel that does not exist, 403 for one the caller is not in. */
async function requireMember(db: Db, channelId: string, userId: string): Promise<void> {
  const access = await memberAccess(db, channelId, userId);
  if (access.ok) return;
  if (access.refusal === 'channel-not-found') throw notFound(refusalText[access.refusal]);
  throw forbidden(refusalText[access.refusal]);
}

export const chatRoutes: RouteModule = (app, { db, settings }) => {
  app.get('/chat/channels/my', { schema: { response: { 200: MyChannelList } } }, async (request) => {
    const user = request.member;
    return listMyChannels(db, user.id);
  });

  app.get('/chat/channels/:id', { schema: { params: IdParams, response: { 200: ChannelDetail } } }, async (request) => {
    const user = request.member;
    await requireMember(db, request.params.id, user.id);
    const detail = await channelDetails(db, request.params.id, user.id);
    if (!detail) throw notFound(refusalText['channel-not-found']);
    return detail;
  });

  // The latest page, oldest first; `?before=<messageId>` the page just older than that message.
  app.get(
    '/chat/:channelId/messages',
    { schema: { params: ChannelParams, querystring: HistoryQuery, response: { 200: MessageList } } },
    async (request) => {
      const user = request.member;
      const { channelId } = request.params;
      await requireMember(db, channelId, user.id);
      let before;
      if (request.query.before !== undefined) {
        before = await messagePosition(db, request.query.before);
        if (!before || before.channelId !== channelId) throw badRequest(['before: bu kanalda böyle bir mesaj yok.']);
      }
      return channelHistory(db, channelId, user.id, settings.messageHistoryLimit, before);
    },
  );

  app.post('/chat/:channelId/read', { schema: { params: ChannelParams, response: { 200: ReadMark } } }, async (request) => {
    const user = request.member;
    await requireMember(db, request.params.channelId, user.id);
    const lastReadAt = await markRead(db, request.params.channelId, user.id);
    return { channelId: request.params.channelId, lastReadAt, unreadCount: 0 };
  });

  app.get('/chat/messages/:id/reactions', { schema: { params: IdParams, response: { 200: MessageReactions } } }, async (request) => {
    const user = request.member;
    const message = await findMessage(db, request.params.id);
    // A message of a channel one is not in is answered as if it did not exist.
    if (!message || !(await findMembership(db, message.channelId, user.id))) throw notFound(MESSAGE_NOT_FOUND);
    return reactionsByEmoji(db, message.id);
  });
};
