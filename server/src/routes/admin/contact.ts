import { Type } from '@sinclair/typebox';
import { AdminContactMessageList, OkAnswer } from '@bozyelli/protocol';
import { listContactMessagesForBoard, markContactMessageHandled } from '../../administration/contact.js';
import type { RouteModule } from '../../context.js';
import { actorOf } from './actor.js';

const admin = { access: 'admin' } as const;
const MessageParams = Type.Object({ messageId: Type.String({ maxLength: 200 }) });

export const adminContactRoutes: RouteModule = (app, { db }) => {
  app.get('/admin/contact-messages', { schema: { response: { 200: AdminContactMessageList } }, config: admin }, async () => listContactMessagesForBoard(db));

  app.post('/admin/contact-messages/:messageId/handled', { schema: { params: MessageParams, response: { 200: OkAnswer } }, config: admin }, async (request) => {
    await markContactMessageHandled(db, actorOf(request), request.params.messageId);
    return { ok: true };
  });
};
