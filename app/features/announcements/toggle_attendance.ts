import { failureText } from '../../core/network/failure_text';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import type { ScreenContext } from '../../core/ui/screen_context';
import { attendanceMutation } from './announcements_providers';

/** Joins or leaves an event, by the state the card showed when tapped, and tells the member how it went. */
export async function _toggleAttendance(context: ScreenContext, registry: ProviderRegistry, eventId: string, joined: boolean, userId: string): Promise<void> {
  try {
    await registry.mutate(attendanceMutation(registry), { eventId, userId, joined });
  } catch (error) {
    context.showMessage(`İşlem başarısız: ${failureText(error)}`);
    return;
  }
  context.showMessage(joined ? 'Katılım iptal edildi.' : 'Etkinliğe katıldınız!');
}
