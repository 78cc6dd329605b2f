import { Type } from '@sinclair/typebox';

import { attendeesCsv, createEvent, editEvent, eventAttendees, removeEvent, type NewEvent } from '../../administration/events.js';
import type { RouteModule } from '../../context.js';
import { EVENT_PAGE, EVENT_PAGE_MAX, eventPosition, findEvent, listEvents } from '../../db/events.js';
import { badRequest, notFound } from '../../http/errors.js';
import { removeUpload } from '../../storage/uploads.js';
import { PageQuery, pageLimit } from '../page_query.js';
import { AdminAttendeeList, AdminRemoved, AttendeesCsv, EventList, EventRecord } from '@bozyelli/protocol';
import { actorOf } from './actor.js';
import { FieldProblems } from './content_fields.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });
const NOT_FOUND = 'Etkinlik bulunamadı.';

const optional = (maxLength: number, title: string) =>
  Type.Optional(Type.Union([Type.String({ maxLength, title }), Type.Null()], { title }));
const EventBody = Type.Object({
  title: Type.String({ maxLength: 200, title: 'Başlık' }),
  startDateTime: Type.String({ maxLength: 40, title: 'Başlangıç' }),
  endDateTime: optional(40, 'Bitiş'),
  location: optional(200, 'Yer'),
  mapUrl: optional(1000, 'Harita adresi'),
  description: optional(5000, 'Açıklama'),
  imageUrl: optional(500, 'Resim'),
}, { additionalProperties: false });

/**
 * A moment as the app sends it (ISO 8601 with its offset), stored in UTC; null when it is no moment.
 * A day the calendar does not have (30 February) is refused rather than rolled over into March.
 */
function moment(text: string): string | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!parts) return null;
  const [, year, month, day, hour, minute] = parts.map(Number) as [number, number, number, number, number, number];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day || hour > 23 || minute > 59) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time.toISOString();
}

function eventFields(body: typeof EventBody.static): NewEvent {
  const problems = new FieldProblems();
  const start = moment(body.startDateTime);
  if (start === null) problems.add('Başlangıç tarihi ve saati geçersiz.');
  const end = body.endDateTime ? moment(body.endDateTime) : null;
  if (body.endDateTime && end === null) problems.add('Bitiş tarihi ve saati geçersiz.');
  if (start !== null && end !== null && end < start) problems.add('Bitiş, başlangıçtan önce olamaz.');
  const fields: NewEvent = {
    title: problems.required('Başlık', body.title),
    startDateTime: start ?? '',
    endDateTime: end,
    location: problems.optional('Yer', body.location),
    mapUrl: problems.webAddress('Harita adresi', body.mapUrl),
    description: problems.optionalLines('Açıklama', body.description),
    imageUrl: problems.picture('Resim', body.imageUrl),
  };
  if (problems.list.length > 0) throw badRequest(problems.list);
  return fields;
}

/** A file name of the event's title in plain letters ("Köy Şenliği" → "katilimcilar-Koy-Senligi.csv"). */
export function csvFileName(title: string): string {
  const plain = title.replace(/ı/g, 'i').replace(/İ/g, 'I').normalize('NFKD').replace(/\p{M}/gu, '');
  const stem = plain.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 60);
  return `katilimcilar-${stem || 'etkinlik'}.csv`;
}

// The board's events: the list (coming ones first), their writing and removal, and who attends.
export const adminEventRoutes: RouteModule = (app, { db, settings }) => {
  const admin = { access: 'admin' } as const;

  // As members read them: every coming event soonest first, then the latest past ones; `?before=<id>` the
  // past ones after that event.
  app.get('/admin/events', { config: admin, schema: { querystring: PageQuery, response: { 200: EventList } } }, async (request) => {
    const limit = pageLimit(request.query.limit, EVENT_PAGE, EVENT_PAGE_MAX);
    if (request.query.before === undefined) return listEvents(db, { limit });
    const before = await eventPosition(db, request.query.before);
    if (!before) throw badRequest(['before: böyle bir etkinlik yok.']);
    return listEvents(db, { before, limit });
  });

  app.post('/admin/events', { config: admin, schema: { body: EventBody, response: { 201: EventRecord } } }, async (request, reply) => {
    const id = await createEvent(db, actorOf(request), eventFields(request.body));
    reply.status(201);
    return findEvent(db, id);
  });

  app.patch('/admin/events/:id', { config: admin, schema: { params: IdParams, body: EventBody, response: { 200: EventRecord } } }, async (request) => {
    const fields = eventFields(request.body);
    if (!(await editEvent(db, actorOf(request), request.params.id, fields))) throw notFound(NOT_FOUND);
    return findEvent(db, request.params.id);
  });

  app.delete('/admin/events/:id', { config: admin, schema: { params: IdParams, response: { 200: AdminRemoved } } }, async (request) => {
    const removed = await removeEvent(db, actorOf(request), request.params.id);
    if (!removed) throw notFound(NOT_FOUND);
    if (removed.imageUrl) await removeUpload(settings.uploadsDir, removed.imageUrl).catch(() => undefined);
    return { id: request.params.id, deleted: true };
  });

  app.get('/admin/events/:id/attendees', { config: admin, schema: { params: IdParams, response: { 200: AdminAttendeeList } } }, async (request) => {
    const attendees = await eventAttendees(db, request.params.id);
    if (!attendees) throw notFound(NOT_FOUND);
    return attendees;
  });

  app.get('/admin/events/:id/attendees.csv', {
    config: admin, schema: { params: IdParams, response: { 200: { content: { 'text/csv': { schema: AttendeesCsv } } } } },
  }, async (request, reply) => {
    const event = await findEvent(db, request.params.id);
    const attendees = await eventAttendees(db, request.params.id);
    if (!event || !attendees) throw notFound(NOT_FOUND);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${csvFileName(event.title ?? '')}"`)
      .header('cache-control', 'no-store')
      .send(attendeesCsv(attendees));
  });
};
