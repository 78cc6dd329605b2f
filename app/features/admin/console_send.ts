import { useRef, useState } from 'react';
import { failureText } from '../../core/network/failure_text';
import type { ScreenContext } from '../../core/ui/screen_context';

/**
 * One send at a time for a console form: a second press while one runs does nothing, `busy` shows
 * it, and a failure is told in the form's own message bar (unless the form has closed meanwhile).
 */
export function useConsoleSend(context: ScreenContext) {
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  async function send(work: () => Promise<void>) {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (context.isShown()) context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure');
    } finally {
      sending.current = false;
      if (context.isShown()) setBusy(false);
    }
  }
  return { busy, send };
}
