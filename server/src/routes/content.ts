import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import { getAssociation, listAnnouncements, listGallery } from '../db/content.js';
import { AnnouncementRecord } from './response_schemas.js';

// The association's read-only content, for signed-in members.
export const contentRoutes: RouteModule = (app, { db }) => {
  app.get('/announcements', { schema: { response: { 200: Type.Array(AnnouncementRecord) } } }, () => listAnnouncements(db));
  app.get('/gallery', () => listGallery(db));
  app.get('/association', () => getAssociation(db));
};
