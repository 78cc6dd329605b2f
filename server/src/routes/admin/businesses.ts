import { Type } from '@sinclair/typebox';
import { BusinessList, BusinessRecord, OkAnswer } from '@bozyelli/protocol';
import { editBusiness, listBusinessesForReview, removeBusiness, verifyBusiness } from '../../administration/businesses.js';
import type { RouteModule } from '../../context.js';
import { findBusiness } from '../../db/businesses.js';
import { BusinessBody, checkedBusinessFields } from '../businesses.js';
import { actorOf } from './actor.js';

const admin = { access: 'admin' } as const;
const BusinessParams = Type.Object({ businessId: Type.String({ maxLength: 200 }) });
// The owner stays who applied: the console edits the listing's texts only.
const EditBody = Type.Omit(BusinessBody, ['ownerUserId'], { additionalProperties: false });
const VerifyBody = Type.Object({ verified: Type.Boolean({ title: 'Onay' }) }, { additionalProperties: false });

export const adminBusinessRoutes: RouteModule = (app, { db, settings }) => {
  app.get('/admin/businesses', { schema: { response: { 200: BusinessList } }, config: admin }, async () => listBusinessesForReview(db));

  app.post('/admin/businesses/:businessId/verify', { schema: { params: BusinessParams, body: VerifyBody, response: { 200: OkAnswer } }, config: admin }, async (request) => {
    await verifyBusiness(db, actorOf(request), request.params.businessId, request.body.verified);
    return { ok: true };
  });

  app.patch('/admin/businesses/:businessId', { schema: { params: BusinessParams, body: EditBody, response: { 200: BusinessRecord } }, config: admin }, async (request) => {
    await editBusiness(db, actorOf(request), request.params.businessId, checkedBusinessFields(request.body));
    return findBusiness(db, request.params.businessId);
  });

  app.delete('/admin/businesses/:businessId', { schema: { params: BusinessParams, response: { 200: OkAnswer } }, config: admin }, async (request) => {
    await removeBusiness(db, actorOf(request), request.params.businessId, settings.uploadsDir);
    return { ok: true };
  });
};
