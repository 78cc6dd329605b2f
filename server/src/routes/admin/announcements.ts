import { Type } from '@sinclair/typebox';
import { editAnnouncement, publishAnnouncement, removeAnnouncement, type AnnouncementFields } from '../../administration/announcements.js';
import type { RouteModule } from '../../context.js';
import { listAnnouncements } from '../../db/content.js';
import type { Db } from '../../db/database.js';
import { badRequest, notFound } from '../../http/errors.js';
import { removeUpload } from '../../storage/uploads.js';
import { AnnouncementRecord } from '../response_schemas.js';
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
  return (await listAnnouncements(db)).find((item) => item.id === id);
}

// The board's announcements: the list as members see it, and publishing, editing and removing one.
export const adminAnnouncementRoutes: RouteModule = (app, { db, settings }) => {
  const admin = { access: 'admin' } as const;

  app.get('/admin/announcements', { config: admin, schema: { response: { 200: Type.Array(AnnouncementRecord) } } }, () => listAnnouncements(db));

  app.post('/admin/announcements', { config: admin, schema: { body: AnnouncementBody } }, async (request, reply) => {
    const id = await publishAnnouncement(db, actorOf(request), announcementFields(request.body));
    reply.status(201);
    return announcementRecord(db, id);
  });

  app.patch('/admin/announcements/:id', { config: admin, schema: { params: IdParams, body: AnnouncementBody } }, async (request) => {
    const fields = announcementFields(request.body);
    if (!(await editAnnouncement(db, actorOf(request), request.params.id, fields))) throw notFound(NOT_FOUND);
    return announcementRecord(db, request.params.id);
  });

  app.delete('/admin/announcements/:id', { config: admin, schema: { params: IdParams } }, async (request) => {
    const removed = await removeAnnouncement(db, actorOf(request), request.params.id);
    if (!removed) throw notFound(NOT_FOUND);
    if (removed.imageUrl) await removeUpload(settings.uploadsDir, removed.imageUrl).catch(() => undefined);
    return { id: request.params.id, deleted: true };
  });
};
