import { Type } from '@sinclair/typebox';
import { AdminChannelList, AdminChannelPage, AdminRemoved } from '@bozyelli/protocol';
import {
  changeChannel, openChannel, putChannelMember, removeChannelMessage, setChannelMemberRole, takeOutOfChannel,
} from '../../administration/channels.js';
import type { RouteModule } from '../../context.js';
import { findChannel } from '../../db/chat.js';
import { CHANNEL_NOT_FOUND } from '../../db/chat_access.js';
import { channelMemberList, channelsWithCounts, latestMessages } from '../../db/channel_settings.js';
import type { Db } from '../../db/database.js';
import { findUserByPhone } from '../../db/users.js';
import { badRequest, notFound } from '../../http/errors.js';
import { actorOf } from './actor.js';
import { FieldProblems } from './content_fields.js';

// Messages the channel's page shows for taking one back; older ones are rarely what the board is after.
const MESSAGES_SHOWN = 50;

const ChannelParams = Type.Object({ channelId: Type.String({ maxLength: 200 }) });
const MemberParams = Type.Object({ channelId: Type.String({ maxLength: 200 }), userId: Type.String({ maxLength: 200 }) });
const MessageParams = Type.Object({ channelId: Type.String({ maxLength: 200 }), messageId: Type.String({ maxLength: 200 }) });
const Role = Type.Union([Type.Literal('ADMIN'), Type.Literal('MEMBER')], { title: 'Rol' });

const ChannelBody = Type.Object({
  name: Type.String({ maxLength: 100, title: 'Kanal adı' }),
  description: Type.Optional(Type.Union([Type.String({ maxLength: 1000, title: 'Açıklama' }), Type.Null()], { title: 'Açıklama' })),
  adminOnly: Type.Boolean({ title: 'Yalnızca yöneticiler yazar' }),
}, { additionalProperties: false });

const MemberBody = Type.Object({
  phone: Type.String({ maxLength: 30, title: 'Telefon' }),
  role: Type.Optional(Role),
}, { additionalProperties: false });

function channelFields(body: typeof ChannelBody.static) {
  const problems = new FieldProblems();
  const fields = {
    name: problems.required('Kanal adı', body.name),
    description: problems.optionalLines('Açıklama', body.description),
    adminOnly: body.adminOnly,
  };
  if (problems.list.length > 0) throw badRequest(problems.list);
  return fields;
}

async function channelPage(db: Db, channelId: string) {
  const channel = await findChannel(db, channelId);
  if (!channel) throw notFound(CHANNEL_NOT_FOUND);
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    type: channel.type,
    sendPermission: channel.sendPermission,
    members: await channelMemberList(db, channelId),
    messages: await latestMessages(db, channelId, MESSAGES_SHOWN),
  };
}

async function memberOfChannel(db: Db, channelId: string, userId: string) {
  const member = (await channelMemberList(db, channelId)).find((row) => row.userId === userId);
  if (!member) throw notFound('Bu üye kanalda değil.');
  return { id: member.userId, fullName: member.fullName };
}

// The board's chat channels: their texts and send rights, their members and roles, and messages taken back.
export const adminChannelRoutes: RouteModule = (app, { db, accounts }) => {
  const admin = { access: 'admin' } as const;

  app.get('/admin/channels', { config: admin, schema: { response: { 200: AdminChannelList } } }, () => channelsWithCounts(db));

  app.post('/admin/channels', { config: admin, schema: { body: ChannelBody, response: { 201: AdminChannelPage } } }, async (request, reply) => {
    const id = await openChannel(db, actorOf(request), channelFields(request.body));
    reply.status(201);
    return channelPage(db, id);
  });

  app.get('/admin/channels/:channelId', { config: admin, schema: { params: ChannelParams, response: { 200: AdminChannelPage } } }, (request) =>
    channelPage(db, request.params.channelId));

  app.patch('/admin/channels/:channelId', { config: admin, schema: { params: ChannelParams, body: ChannelBody, response: { 200: AdminChannelPage } } }, async (request) => {
    const { name, description, adminOnly } = channelFields(request.body);
    const settings = { name, description, sendPermission: adminOnly ? 'ADMIN_ONLY' : 'ALL' } as const;
    if (!(await changeChannel(db, actorOf(request), request.params.channelId, settings))) throw notFound(CHANNEL_NOT_FOUND);
    return channelPage(db, request.params.channelId);
  });

  app.post('/admin/channels/:channelId/members', { config: admin, schema: { params: ChannelParams, body: MemberBody, response: { 200: AdminChannelPage } } }, async (request) => {
    const user = await findUserByPhone(db, request.body.phone.replace(/\s+/g, ''));
    if (!user || user.status !== 'approved' || user.deletedAt !== null) throw notFound('Bu telefon numarasıyla kayıtlı bir üye yok.');
    const added = await putChannelMember(db, actorOf(request), request.params.channelId, user, request.body.role ?? 'MEMBER');
    if (!added) throw notFound(CHANNEL_NOT_FOUND);
    accounts.channelsChanged(user.id);
    return channelPage(db, request.params.channelId);
  });

  app.patch('/admin/channels/:channelId/members/:userId', {
    config: admin, schema: { params: MemberParams, body: Type.Object({ role: Role }, { additionalProperties: false }), response: { 200: AdminChannelPage } },
  }, async (request) => {
    const { channelId, userId } = request.params;
    const member = await memberOfChannel(db, channelId, userId);
    await setChannelMemberRole(db, actorOf(request), channelId, member, request.body.role);
    return channelPage(db, channelId);
  });

  app.delete('/admin/channels/:channelId/members/:userId', { config: admin, schema: { params: MemberParams, response: { 200: AdminChannelPage } } }, async (request) => {
    const { channelId, userId } = request.params;
    const member = await memberOfChannel(db, channelId, userId);
    await takeOutOfChannel(db, actorOf(request), channelId, member);
    accounts.channelsChanged(member.id);
    return channelPage(db, channelId);
  });

  app.delete('/admin/channels/:channelId/messages/:messageId', { config: admin, schema: { params: MessageParams, response: { 200: AdminRemoved } } }, async (request) => {
    const { channelId, messageId } = request.params;
    const deleted = await removeChannelMessage(db, actorOf(request), channelId, messageId);
    if (!deleted) throw notFound('Mesaj bulunamadı.');
    app.chatChanges.deleted(deleted);
    return { id: messageId, deleted: true };
  });
};
