import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import { findVillage, listVillages } from '../db/villages.js';
import { notFound } from '../http/errors.js';
import { VillageList, VillageRecord } from '@bozyelli/protocol';

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });

// Public: the registration form lists villages before anyone has signed in.
export const villageRoutes: RouteModule = (app, { db }) => {
  app.get('/villages', { schema: { response: { 200: VillageList } }, config: { access: 'public' } }, async () => listVillages(db));

  app.get('/villages/:id', { schema: { params: IdParams, response: { 200: VillageRecord } }, config: { access: 'public' } }, async (request) => {
    const village = await findVillage(db, request.params.id);
    if (!village) throw notFound('Köy bulunamadı');
    return village;
  });
};
