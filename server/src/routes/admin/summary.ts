import { Type } from '@sinclair/typebox';
import { adminSummary } from '../../administration/summary.js';
import type { RouteModule } from '../../context.js';

const Summary = Type.Object({ pendingApplications: Type.Integer(), unhandledContactMessages: Type.Integer() });

export const adminSummaryRoutes: RouteModule = (app, { db }) => {
  app.get('/admin/summary', { schema: { response: { 200: Summary } }, config: { access: 'admin' } }, async () => adminSummary(db));
};
