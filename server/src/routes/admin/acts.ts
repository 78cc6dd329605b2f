import { Type } from '@sinclair/typebox';
import { AdminActList, AdminActorList } from '@bozyelli/protocol';
import { listActors, listActs } from '../../administration/acts.js';
import type { RouteModule } from '../../context.js';

const admin = { access: 'admin' } as const;
// "cli" names the command line's acts, which have no member.
const ActsQuery = Type.Object({
  adminId: Type.Optional(Type.String({ maxLength: 200, title: 'Yönetici' })),
  before: Type.Optional(Type.String({ maxLength: 200 })),
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$', title: 'Sayı' })),
});
const PAGE = 50;
const MOST = 200;

export const adminActRoutes: RouteModule = (app, { db }) => {
  app.get('/admin/acts', { schema: { querystring: ActsQuery, response: { 200: AdminActList } }, config: admin }, async (request) => {
    const { adminId, before, limit } = request.query;
    return listActs(db, { adminId: adminId === 'cli' ? null : adminId, before, limit: Math.min(MOST, limit ? Number(limit) : PAGE) });
  });

  app.get('/admin/acts/actors', { schema: { response: { 200: AdminActorList } }, config: admin }, async () => listActors(db));
};
