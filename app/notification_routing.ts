// What a tapped notification opens: the event's detail, or the dashboard.
import { StackActions } from '@react-navigation/native';
import type { ApiClient } from './core/network/api_client';
import { apiPath } from './core/network/api_path';
import type { AppNavigationRef } from './core/navigation/navigation_ref';
import type { NotificationPayload } from './core/platform/notification_tap_stream';

export interface NotificationRoutingContext {
  readonly navigation: AppNavigationRef;
  readonly api: ApiClient;
  /** False once the root is gone. */
  readonly isShown: () => boolean;
}

/**
 * Makes the dashboard the base again. A dashboard that already is the base keeps its selected tab:
 * only the screens above it are removed. Everything else goes through the session gate.
 */
function goToDashboard({ navigation }: NotificationRoutingContext): void {
  if (!navigation.isReady()) return;
  const root = navigation.getRootState();
  if (root?.routes[0]?.name !== 'Dashboard') return navigation.resetRoot({ index: 0, routes: [{ name: 'Dashboard' }] });
  if (root.index > 0) navigation.dispatch(StackActions.popToTop());
}

export async function _handleNotificationPayload(payload: NotificationPayload, context: NotificationRoutingContext): Promise<void> {
  if (!context.isShown()) return;
  switch (payload.type) {
    case 'event': {
      const eventId = payload.eventId;
      if (eventId === undefined) return goToDashboard(context);
      try {
        const { body } = await context.api.get(apiPath('events', eventId));
        if (context.isShown() && body !== null && context.navigation.isReady()) context.navigation.navigate('EventDetail', { eventId });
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
