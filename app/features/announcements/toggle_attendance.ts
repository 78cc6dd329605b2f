import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { errorText } from '../../core/state/load_state';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import type { ScreenContext } from '../../core/ui/screen_context';
import { upcomingEventsProvider } from './announcements_providers';

/**
 * Joins or leaves an event, by the state the card showed when tapped. Only the home feed's list is
 * fetched again; the events tab and open details keep the attendees they had.
 */
export async function _toggleAttendance(context: ScreenContext, registry: ProviderRegistry, eventId: string, joined: boolean, userId: string): Promise<void> {
  const api = registry.read(apiClientProvider);
  try {
    if (joined) {
      await api.delete(apiPath('events', eventId, 'leave'), { userId });
      context.showMessage('Katılım iptal edildi.');
    } else {
      await api.post(apiPath('events', eventId, 'join'), { userId });
      context.showMessage('Etkinliğe katıldınız!');
    }
  } catch (error) {
    context.showMessage(`İşlem başarısız: ${errorText(error)}`);
    return;
  }
  registry.invalidate(upcomingEventsProvider).catch(() => undefined);
}
