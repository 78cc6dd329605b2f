import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import { insertContactMessage } from '../db/content.js';
import { requireSelf } from '../auth/route_access.js';
import { badRequest } from '../http/errors.js';

const ContactBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  category: Type.String({ maxLength: 50 }),
  message: Type.String({ maxLength: 5000 }),
  userId: Type.Optional(Type.String({ maxLength: 200 })),
});

export const contactRoutes: RouteModule = (app, { db }) => {
  app.post('/contact-messages', { schema: { body: ContactBody } }, async (request, reply) => {
    const user = request.member;
    const { name, category, message, userId } = request.body;
    if (userId !== undefined) requireSelf(user, userId);
    const problems = [
      ...(name.trim() === '' ? ['Lütfen ad soyad girin'] : []),
      ...(category.trim() === '' ? ['Lütfen bir kategori seçin'] : []),
      ...(message.trim() === '' ? ['Lütfen bir mesaj yazın'] : []),
    ];
    if (problems.length > 0) throw badRequest(problems);
    const saved = await insertContactMessage(db, { userId: user.id, name, category, message });
    reply.status(201);
    return saved;
  });
};
