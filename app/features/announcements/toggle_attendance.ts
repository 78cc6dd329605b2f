import { useMutation } from '@tanstack/react-query';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import type { ScreenContext } from '../../core/ui/screen_context';
import { attendanceMutation } from './announcements_providers';

/**
 * Joining and leaving from one event's card, by the state the card showed when tapped; the member is
 * told how each request went. There is no busy guard: every tap sends its request (a repeated join or
 * leave changes nothing on the server), each answered on its own.
 */
export function useToggleAttendance(context: ScreenContext) {
  const mutation = useMutation(attendanceMutation(useRegistry()));
  const toggle = (eventId: string, joined: boolean, userId: string) => {
    // mutateAsync: the per-call callbacks of `mutate` would only run for the last of several taps.
    mutation.mutateAsync({ eventId, userId, joined }).then(
      () => context.showMessage(joined ? 'Katılım iptal edildi.' : 'Etkinliğe katıldınız!'),
      (error: unknown) => context.showMessage(`İşlem başarısız: ${failureText(error)}`),
    );
  };
  return { toggle, busy: mutation.isPending };
}
