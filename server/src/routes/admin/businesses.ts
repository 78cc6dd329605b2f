import { Type } from '@sinclair/typebox';
import { listBusinessesForReview, removeBusiness, verifyBusiness } from '../../administration/businesses.js';
import type { RouteModule } from '../../context.js';
import { actorOf } from './actor.js';

const admin = { access: 'admin' } as const;
const BusinessParams = Type.Object({ businessId: Type.String({ maxLength: 200 }) });
const VerifyBody = Type.Object({ verified: Type.Boolean({ title: 'Onay' }) }, { additionalProperties: false });

export const adminBusinessRoutes: RouteModule = (app, { db, settings }) => {
  app.get('/admin/businesses', { config: admin }, async () => listBusinessesForReview(db));

  app.post('/admin/businesses/:businessId/verify', { schema: { params: BusinessParams, body: VerifyBody }, config: admin }, async (request) => {
    await verifyBusiness(db, actorOf(request), request.params.businessId, request.body.verified);
    return { ok: true };
  });

  app.delete('/admin/businesses/:businessId', { schema: { params: BusinessParams }, config: admin }, async (request) => {
    await removeBusiness(db, actorOf(request), request.params.businessId, settings.uploadsDir);
    return { ok: true };
  });
};
