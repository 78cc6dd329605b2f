import { useMutation } from '@tanstack/react-query';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import type { ScreenContext } from '../../core/ui/screen_context';
import { attendanceMutation } from './announcements_providers';

/**
 * Joining and leaving from one event's card, by the state the card showed when tapped; the member is
 * told how it went. `busy` while the request runs: the card takes no second tap until it answers.
 */
export function useToggleAttendance(context: ScreenContext) {
  const mutation = useMutation(attendanceMutation(useRegistry()));
  const toggle = (eventId: string, joined: boolean, userId: string) => {
    // The button stays pressable while busy (a disabled one would hand the tap to the card behind it).
    if (mutation.isPending) return;
    mutation.mutate({ eventId, userId, joined }, {
      onSuccess: () => context.showMessage(joined ? 'Katılım iptal edildi.' : 'Etkinliğe katıldınız!'),
      onError: (error) => context.showMessage(`İşlem başarısız: ${failureText(error)}`),
    });
  };
  return { toggle, busy: mutation.isPending };
}
