import type { RouteModule } from '../context.js';
import { listVillages } from '../db/villages.js';

// Public: the registration form lists villages before anyone has signed in.
export const villageRoutes: RouteModule = (app, { db }) => {
  app.get('/villages', { config: { access: 'public' } }, async () => listVillages(db));
};
