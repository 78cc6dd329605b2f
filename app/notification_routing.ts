// What a tapped notification opens: the event's detail, or the dashboard.
import type { AppRouter } from './config/router/app_router';
import { Locations } from './config/router/locations';
import { sessionGate } from './config/router/session_gate';
import type { ApiClient } from './core/network/api_client';
import { apiPath } from './core/network/api_path';
import type { NotificationPayload } from './core/platform/notification_tap_stream';
import type { SessionState } from './features/auth/auth_controller';

export interface NotificationRoutingContext {
  readonly router: AppRouter;
  readonly api: ApiClient;
  readonly session: () => SessionState;
  /** False once the root is gone. */
  readonly isShown: () => boolean;
}

/**
 * Makes the dashboard the base again. A dashboard that already is the base keeps its selected tab:
 * only the screens above it are removed. Everything else goes through the session gate.
 */
function goToDashboard({ router, session }: NotificationRoutingContext): void {
  const base = router.state[0];
  const dashboardIsBase = base?.kind === 'location' && base.location === Locations.dashboard;
  if (dashboardIsBase && sessionGate(session(), Locations.dashboard) === null) {
    while (router.canPop) router.pop();
    return;
  }
  router.go(Locations.dashboard);
}

export async function _handleNotificationPayload(payload: NotificationPayload, context: NotificationRoutingContext): Promise<void> {
  if (!context.isShown()) return;
  switch (payload.type) {
    case 'event': {
      const eventId = payload.eventId;
      if (eventId === undefined) return goToDashboard(context);
      try {
        const { body } = await context.api.get(apiPath('events', eventId));
        if (context.isShown() && body !== null) context.router.push(Locations.eventDetail, body);
      } catch {
        if (context.isShown()) goToDashboard(context);
      }
      return;
    }
    case 'announcement':
    case 'chat':
      return goToDashboard(context);
    default:
      return;
  }
}
