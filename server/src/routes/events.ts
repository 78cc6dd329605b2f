import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import { EVENT_PAGE, EVENT_PAGE_MAX, eventPosition, findEvent, joinEvent, leaveEvent, listEvents } from '../db/events.js';
import { requireSelf } from '../auth/route_access.js';
import { badRequest, notFound } from '../http/errors.js';
import { EventList, EventRecord } from '@bozyelli/protocol';
import { PageQuery, pageLimit } from './page_query.js';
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
  // The event with its attendees as they stand; one removed meanwhile (after a join, say) is gone here too.
  const eventNow = async (id: string) => {
    const event = await findEvent(db, id);
    if (!event) throw notFound('Etkinlik bulunamadı.');
    return event;
  };

  // Every coming event soonest first, then the latest past ones; `?before=<id>` the past ones after that event.
  app.get('/events', { schema: { querystring: PageQuery, response: { 200: EventList } } }, async (request) => {
    const limit = pageLimit(request.query.limit, EVENT_PAGE, EVENT_PAGE_MAX);
    if (request.query.before === undefined) return listEvents(db, { limit });
    const before = await eventPosition(db, request.query.before);
    if (!before) throw badRequest(['before: böyle bir etkinlik yok.']);
    return listEvents(db, { before, limit });
  });

  app.get('/events/:id', { schema: { params: IdParams, response: { 200: EventRecord } } }, (request) => eventNow(request.params.id));

  // Joining and leaving answer the event with the attendees it now has.
  app.post('/events/:id/join', { schema: { params: IdParams, response: { 200: EventRecord } } }, async (request) => {
    const user = request.member;
    checkBodyUser(request, user);
    await eventNow(request.params.id);
    await joinEvent(db, request.params.id, user.id);
    return eventNow(request.params.id);
  });

  app.delete('/events/:id/leave', { schema: { params: IdParams, response: { 200: EventRecord } } }, async (request) => {
    const user = request.member;
    checkBodyUser(request, user);
    await eventNow(request.params.id);
    await leaveEvent(db, request.params.id, user.id);
    return eventNow(request.params.id);
  });
};
