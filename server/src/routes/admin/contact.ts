import { Type } from '@sinclair/typebox';
import { listContactMessagesForBoard, markContactMessageHandled } from '../../administration/contact.js';
import type { RouteModule } from '../../context.js';
import { actorOf } from './actor.js';

const admin = { access: 'admin' } as const;
const MessageParams = Type.Object({ messageId: Type.String({ maxLength: 200 }) });

export const adminContactRoutes: RouteModule = (app, { db }) => {
  app.get('/admin/contact-messages', { config: admin }, async () => listContactMessagesForBoard(db));

  app.post('/admin/contact-messages/:messageId/handled', { schema: { params: MessageParams }, config: admin }, async (request) => {
    await markContactMessageHandled(db, actorOf(request), request.params.messageId);
    return { ok: true };
  });
};
