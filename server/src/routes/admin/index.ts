// The console's routes, every one under /admin and marked for administrators only. One module per
// area of the console; each is added here in one line.
import type { RouteModule } from '../../context.js';
import { adminAnnouncementRoutes } from './announcements.js';
import { adminAssociationRoutes } from './association.js';
import { adminChannelRoutes } from './channels.js';
import { adminEventRoutes } from './events.js';
import { adminActRoutes } from './acts.js';
import { adminBusinessRoutes } from './businesses.js';
import { adminContactRoutes } from './contact.js';
import { adminMemberRoutes } from './members.js';
import { adminSummaryRoutes } from './summary.js';

const adminModules: RouteModule[] = [
  adminSummaryRoutes,
  adminAnnouncementRoutes,
  adminEventRoutes,
  adminChannelRoutes,
  adminAssociationRoutes,
  adminMemberRoutes,
  adminBusinessRoutes,
  adminContactRoutes,
  adminActRoutes,
];

export const adminRoutes: RouteModule = async (app, ctx) => {
  for (const register of adminModules) await register(app, ctx);
};
