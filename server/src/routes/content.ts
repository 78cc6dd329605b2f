import type { RouteModule } from '../context.js';
import { getAssociation, listAnnouncements, listGallery } from '../db/content.js';

// The association's read-only content, for signed-in members.
export const contentRoutes: RouteModule = (app, { db }) => {
  app.get('/announcements', async (request) => {
    return listAnnouncements(db);
  });

  app.get('/gallery', async (request) => {
    return listGallery(db);
  });

  app.get('/association', async (request) => {
    return getAssociation(db);
  });
};
