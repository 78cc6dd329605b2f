import { Type } from '@sinclair/typebox';

import { editAnnouncement, publishAnnouncement, removeAnnouncement, type AnnouncementFields } from '../../administration/announcements.js';
import type { RouteModule } from '../../context.js';
import {
  ANNOUNCEMENT_PAGE, ANNOUNCEMENT_PAGE_MAX, announcementPosition, findAnnouncement, listAnnouncements,
} from '../../db/content.js';
import type { Db } from '../../db/database.js';
import { compact } from '../../db/records.js';
import { badRequest, notFound } from '../../http/errors.js';
import { removeUpload } from '../../storage/uploads.js';
import { PageQuery, pageLimit } from '../page_query.js';
import { AdminRemoved, AnnouncementList, AnnouncementRecord } from '@bozyelli/protocol';
import { actorOf } from './actor.js';
import { FieldProblems } from './content_fields.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });
const NOT_FOUND = 'Duyuru bulunamadı.';

const AnnouncementBody = Type.Object({
  title: Type.String({ maxLength: 200, title: 'Başlık' }),
  content: Type.String({ maxLength: 10000, title: 'İçerik' }),
  category: Type.Optional(Type.Union([Type.String({ maxLength: 100, title: 'Kategori' }), Type.Null()], { title: 'Kategori' })),
  imageUrl: Type.Optional(Type.Union([Type.String({ maxLength: 500, title: 'Resim' }), Type.Null()], { title: 'Resim' })),
}, { additionalProperties: false });

function announcementFields(body: typeof AnnouncementBody.static): AnnouncementFields {
  const problems = new FieldProblems();
  const fields = {
    title: problems.required('Başlık', body.title),
    content: problems.filled('İçerik', body.content),
    category: problems.optional('Kategori', body.category),
    imageUrl: problems.picture('Resim', body.imageUrl),
  };
  if (problems.list.length > 0) throw badRequest(problems.list);
  return fields;
}

async function announcementRecord(db: Db, id: string) {
  const row = await findAnnouncement(db, id);
  if (!row) throw notFound(NOT_FOUND);
  return compact({ id: row.id, title: row.title, content: row.content, category: row.category, imageUrl: row.imageUrl, createdAt: row.createdAt });
}

// The board's announcements: the list as members see it, and publishing, editing and removing one.
export const adminAnnouncementRoutes: RouteModule = (app, { db, settings }) => {
  const admin = { access: 'admin' } as const;

  // As members read them, newest first; `?before=<id>` the page just older than that announcement.
  app.get('/admin/announcements', {
    config: admin, schema: { querystring: PageQuery, response: { 200: AnnouncementList } },
  }, async (request) => {
    const limit = pageLimit(request.query.limit, ANNOUNCEMENT_PAGE, ANNOUNCEMENT_PAGE_MAX);
    if (request.query.before === undefined) return listAnnouncements(db, { limit });
    const before = await announcementPosition(db, request.query.before);
    if (!before) throw badRequest(['before: böyle bir duyuru yok.']);
    return listAnnouncements(db, { before, limit });
  });

  app.post('/admin/announcements', { config: admin, schema: { body: AnnouncementBody, response: { 201: AnnouncementRecord } } }, async (request, reply) => {
    const id = await publishAnnouncement(db, actorOf(request), announcementFields(request.body));
    reply.status(201);
    return announcementRecord(db, id);
  });

  app.patch('/admin/announcements/:id', { config: admin, schema: { params: IdParams, body: AnnouncementBody, response: { 200: AnnouncementRecord } } }, async (request) => {
    const fields = announcementFields(request.body);
    if (!(await editAnnouncement(db, actorOf(request), request.params.id, fields))) throw notFound(NOT_FOUND);
    return announcementRecord(db, request.params.id);
  });

  app.delete('/admin/announcements/:id', { config: admin, schema: { params: IdParams, response: { 200: AdminRemoved } } }, async (request) => {
    const removed = await removeAnnouncement(db, actorOf(request), request.params.id);
    if (!removed) throw notFound(NOT_FOUND);
    if (removed.imageUrl) await removeUpload(settings.uploadsDir, removed.imageUrl).catch(() => undefined);
    return { id: request.params.id, deleted: true };
  });
};
