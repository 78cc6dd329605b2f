import { Type, type Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import { findEvent, joinEvent, leaveEvent, listEvents } from '../db/events.js';
import { requireSelf } from '../http/access.js';
import { badRequest, notFound } from '../http/errors.js';
import type { AuthUser } from '../auth/session.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });
type IdParams = Static<typeof IdParams>;

/** The body may name the member; when it does, it must be the caller. */
function checkBodyUser(request: FastifyRequest, user: AuthUser): void {
  const body = request.body;
  if (body === undefined || body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('İstek gövdesi bir JSON nesnesi olmalıdır.');
  const userId = (body as { userId?: unknown }).userId;
  if (userId !== undefined) requireSelf(user, userId);
}

export const eventRoutes: RouteModule = (app, { db, sessions }) => {
  app.get('/events', async (request) => {
    await sessions.requireUser(request);
    return listEvents(db);
  });

  app.get<{ Params: IdParams }>('/events/:id', { schema: { params: IdParams } }, async (request) => {
    await sessions.requireUser(request);
    const event = await findEvent(db, request.params.id);
    if (!event) throw notFound('Etkinlik bulunamadı.');
    return event;
  });

  app.post<{ Params: IdParams }>('/events/:id/join', { schema: { params: IdParams } }, async (request) => {
    const user = await sessions.requireUser(request);
    checkBodyUser(request, user);
    if (!(await findEvent(db, request.params.id))) throw notFound('Etkinlik bulunamadı.');
    await joinEvent(db, request.params.id, user.id);
    return findEvent(db, request.params.id);
  });

  app.delete<{ Params: IdParams }>('/events/:id/leave', { schema: { params: IdParams } }, async (request) => {
    const user = await sessions.requireUser(request);
    checkBodyUser(request, user);
    if (!(await findEvent(db, request.params.id))) throw notFound('Etkinlik bulunamadı.');
    await leaveEvent(db, request.params.id, user.id);
    return findEvent(db, request.params.id);
  });
};
