import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import {
  ANNOUNCEMENT_PAGE, ANNOUNCEMENT_PAGE_MAX, announcementPosition, getAssociation, listAnnouncements, listGallery,
} from '../db/content.js';
import { badRequest } from '../http/errors.js';
import { PageQuery, pageLimit } from './page_query.js';
import { AnnouncementList, AssociationAnswer, GalleryList } from '@bozyelli/protocol';

// The association's read-only content, for signed-in members.
export const contentRoutes: RouteModule = (app, { db }) => {
  // Newest first; `?before=<id>` the page just older than that announcement.
  app.get('/announcements', { schema: { querystring: PageQuery, response: { 200: AnnouncementList } } }, async (request) => {
    const limit = pageLimit(request.query.limit, ANNOUNCEMENT_PAGE, ANNOUNCEMENT_PAGE_MAX);
    if (request.query.before === undefined) return listAnnouncements(db, { limit });
    const before = await announcementPosition(db, request.query.before);
    if (!before) throw badRequest(['before: böyle bir duyuru yok.']);
    return listAnnouncements(db, { before, limit });
  });
  app.get('/gallery', { schema: { response: { 200: GalleryList } } }, () => listGallery(db));
  app.get('/association', { schema: { response: { 200: AssociationAnswer } } }, () => getAssociation(db));
};
