import { Type } from '@sinclair/typebox';
import { AdminAssociationPage } from '@bozyelli/protocol';
import {
  addGalleryPhoto, addToBoard, addVillage, editVillage, orderBoard, removeFromBoard, removeGalleryPhoto, saveAboutText,
  type VillageFields,
} from '../../administration/association.js';
import type { RouteModule } from '../../context.js';
import { getAssociation, listGallery } from '../../db/content.js';
import type { Db } from '../../db/database.js';
import { listVillages } from '../../db/villages.js';
import { badRequest, notFound } from '../../http/errors.js';
import { phoneProblem } from '../../http/text_rules.js';
import { removeUpload } from '../../storage/uploads.js';
import { actorOf } from './actor.js';
import { FieldProblems } from './content_fields.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });
const optional = (maxLength: number, title: string) =>
  Type.Optional(Type.Union([Type.String({ maxLength, title }), Type.Null()], { title }));

const AboutBody = Type.Object({ aboutText: Type.String({ maxLength: 10000, title: 'Hakkımızda' }) }, { additionalProperties: false });
const BoardBody = Type.Object({
  name: Type.String({ maxLength: 200, title: 'Ad Soyad' }),
  role: Type.String({ maxLength: 100, title: 'Görev' }),
}, { additionalProperties: false });
const OrderBody = Type.Object({ ids: Type.Array(Type.String({ maxLength: 200 }), { maxItems: 200, title: 'Sıra' }) }, { additionalProperties: false });
const VillageBody = Type.Object({
  name: Type.String({ maxLength: 200, title: 'Köy adı' }),
  population: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 10_000_000, title: 'Nüfus' }), Type.Null()], { title: 'Nüfus' })),
  headmanName: optional(200, 'Muhtar'),
  headmanPhone: optional(30, 'Muhtar telefonu'),
  hasMosque: Type.Boolean({ title: 'Cami' }),
  hasSocialFacility: Type.Boolean({ title: 'Sosyal tesis' }),
  hasPark: Type.Boolean({ title: 'Park' }),
  hasSchool: Type.Boolean({ title: 'Okul' }),
}, { additionalProperties: false });
const GalleryBody = Type.Object({
  imageUrl: Type.String({ maxLength: 500, title: 'Fotoğraf' }),
  title: optional(200, 'Başlık'),
}, { additionalProperties: false });

function villageFields(body: typeof VillageBody.static): VillageFields {
  const problems = new FieldProblems();
  const headmanPhone = problems.optional('Muhtar telefonu', body.headmanPhone);
  const phone = headmanPhone === null ? undefined : phoneProblem('Muhtar telefonu', headmanPhone);
  if (phone) problems.add(phone);
  const fields = {
    name: problems.required('Köy adı', body.name),
    population: body.population ?? null,
    headmanName: problems.optional('Muhtar', body.headmanName),
    headmanPhone,
    hasMosque: body.hasMosque,
    hasSocialFacility: body.hasSocialFacility,
    hasPark: body.hasPark,
    hasSchool: body.hasSchool,
  };
  if (problems.list.length > 0) throw badRequest(problems.list);
  return fields;
}

/** Everything the association's console page shows, in one answer. */
async function associationPage(db: Db) {
  return { ...(await getAssociation(db)), villages: await listVillages(db), gallery: await listGallery(db) };
}

// The board's pages about the association: about text, board, villages and gallery.
export const adminAssociationRoutes: RouteModule = (app, { db, settings }) => {
  const admin = { access: 'admin' } as const;

  app.get('/admin/association', { config: admin, schema: { response: { 200: AdminAssociationPage } } }, () => associationPage(db));

  app.patch('/admin/association/about', { config: admin, schema: { body: AboutBody, response: { 200: AdminAssociationPage } } }, async (request) => {
    const problems = new FieldProblems();
    const text = problems.filled('Hakkımızda', request.body.aboutText);
    if (problems.list.length > 0) throw badRequest(problems.list);
    await saveAboutText(db, actorOf(request), text);
    return associationPage(db);
  });

  app.post('/admin/association/board', { config: admin, schema: { body: BoardBody, response: { 201: AdminAssociationPage } } }, async (request, reply) => {
    const problems = new FieldProblems();
    const name = problems.required('Ad Soyad', request.body.name);
    const role = problems.required('Görev', request.body.role);
    if (problems.list.length > 0) throw badRequest(problems.list);
    await addToBoard(db, actorOf(request), name, role);
    reply.status(201);
    return associationPage(db);
  });

  app.patch('/admin/association/board/order', { config: admin, schema: { body: OrderBody, response: { 200: AdminAssociationPage } } }, async (request) => {
    if (!(await orderBoard(db, actorOf(request), request.body.ids))) {
      throw badRequest('Sıralama yönetim kurulunun üyelerini tam olarak içermelidir; sayfayı yenileyip tekrar deneyin.');
    }
    return associationPage(db);
  });

  app.delete('/admin/association/board/:id', { config: admin, schema: { params: IdParams, response: { 200: AdminAssociationPage } } }, async (request) => {
    if (!(await removeFromBoard(db, actorOf(request), request.params.id))) throw notFound('Yönetim kurulu üyesi bulunamadı.');
    return associationPage(db);
  });

  app.post('/admin/villages', { config: admin, schema: { body: VillageBody, response: { 201: AdminAssociationPage } } }, async (request, reply) => {
    await addVillage(db, actorOf(request), villageFields(request.body));
    reply.status(201);
    return associationPage(db);
  });

  app.patch('/admin/villages/:id', { config: admin, schema: { params: IdParams, body: VillageBody, response: { 200: AdminAssociationPage } } }, async (request) => {
    const fields = villageFields(request.body);
    if (!(await editVillage(db, actorOf(request), request.params.id, fields))) throw notFound('Köy bulunamadı.');
    return associationPage(db);
  });

  app.post('/admin/gallery', { config: admin, schema: { body: GalleryBody, response: { 201: AdminAssociationPage } } }, async (request, reply) => {
    const problems = new FieldProblems();
    const imageUrl = problems.picture('Fotoğraf', request.body.imageUrl);
    const title = problems.optional('Başlık', request.body.title);
    if (imageUrl === null) problems.add('Fotoğraf zorunludur.');
    if (problems.list.length > 0 || imageUrl === null) throw badRequest(problems.list);
    await addGalleryPhoto(db, actorOf(request), { imageUrl, title });
    reply.status(201);
    return associationPage(db);
  });

  app.delete('/admin/gallery/:id', { config: admin, schema: { params: IdParams, response: { 200: AdminAssociationPage } } }, async (request) => {
    const removed = await removeGalleryPhoto(db, actorOf(request), request.params.id);
    if (!removed) throw notFound('Fotoğraf bulunamadı.');
    await removeUpload(settings.uploadsDir, removed.imageUrl).catch(() => undefined);
    return associationPage(db);
  });
};
