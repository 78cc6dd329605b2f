import { AdminSummary } from '@bozyelli/protocol';
import { adminSummary } from '../../administration/summary.js';
import type { RouteModule } from '../../context.js';

export const adminSummaryRoutes: RouteModule = (app, { db }) => {
  app.get('/admin/summary', { schema: { response: { 200: AdminSummary } }, config: { access: 'admin' } }, async () => adminSummary(db));
};
