import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import { insertContactMessage } from '../db/content.js';
import { requireSelf } from '../auth/route_access.js';
import { badRequest } from '../http/errors.js';
import { isBlank, oneLineProblem } from '../http/text_rules.js';
import { ContactMessageSent } from '@bozyelli/protocol';

const ContactBody = Type.Object({
  name: Type.String({ maxLength: 200, title: 'Ad Soyad' }),
  category: Type.String({ maxLength: 50, title: 'Kategori' }),
  message: Type.String({ maxLength: 5000, title: 'Mesaj' }),
  userId: Type.Optional(Type.String({ maxLength: 200, title: 'Üye' })),
});

export const contactRoutes: RouteModule = (app, { db }) => {
  app.post('/contact-messages', { schema: { body: ContactBody, response: { 201: ContactMessageSent } } }, async (request, reply) => {
    const user = request.member;
    const { name, category, message, userId } = request.body;
    if (userId !== undefined) requireSelf(user, userId);
    const problems = [
      ...(isBlank(name) ? ['Lütfen ad soyad girin'] : []),
      ...(isBlank(category) ? ['Lütfen bir kategori seçin'] : []),
      ...(isBlank(message) ? ['Lütfen bir mesaj yazın'] : []),
      ...[oneLineProblem('Ad Soyad', name.trim()), oneLineProblem('Kategori', category.trim())].filter((problem) => problem !== undefined),
    ];
    if (problems.length > 0) throw badRequest(problems);
    const saved = await insertContactMessage(db, { userId: user.id, name, category, message });
    reply.status(201);
    return saved;
  });
};
