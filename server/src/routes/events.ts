import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import { findEvent, joinEvent, leaveEvent, listEvents } from '../db/events.js';
import { requireSelf } from '../auth/route_access.js';
import { badRequest, notFound } from '../http/errors.js';
import { EventRecord } from './response_schemas.js';
import type { AuthUser } from '../auth/session.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });

/** The body may name the member; when it does, it must be the caller. */
function checkBodyUser(request: FastifyRequest, user: AuthUser): void {
  const body = request.body;
  if (body === undefined || body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('İstek gövdesi bir JSON nesnesi olmalıdır.');
  const userId = (body as { userId?: unknown }).userId;
  if (userId !== undefined) requireSelf(user, userId);
}

export const eventRoutes: RouteModule = (app, { db }) => {
  app.get('/events', { schema: { response: { 200: Type.Array(EventRecord) } } }, () => listEvents(db));

  app.get('/events/:id', { schema: { params: IdParams, response: { 200: EventRecord } } }, async (request) => {
    const event = await findEvent(db, request.params.id);
    if (!event) throw notFound('Etkinlik bulunamadı.');
    return event;
  });

  app.post('/events/:id/join', { schema: { params: IdParams } }, async (request) => {
    const user = request.member;
    checkBodyUser(request, user);
    if (!(await findEvent(db, request.params.id))) throw notFound('Etkinlik bulunamadı.');
    await joinEvent(db, request.params.id, user.id);
    return findEvent(db, request.params.id);
  });

  app.delete('/events/:id/leave', { schema: { params: IdParams } }, async (request) => {
    const user = request.member;
    checkBodyUser(request, user);
    if (!(await findEvent(db, request.params.id))) throw notFound('Etkinlik bulunamadı.');
    await leaveEvent(db, request.params.id, user.id);
    return findEvent(db, request.params.id);
  });
};
