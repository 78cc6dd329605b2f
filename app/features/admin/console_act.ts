import { useRef, useState } from 'react';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import { useScreenContext } from '../../core/ui/screen_context';
import { runAdminAct } from './admin_mutations';

type Act = Parameters<typeof runAdminAct>[1];

/**
 * A console screen's acts: one at a time, the running one named by its key (its button shows the
 * spinner), the outcome on the screen's message bar — the server's own reason on failure.
 */
export function useConsoleActs() {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [running, setRunning] = useState<string | null>(null);
  // A second press before the screen redraws finds the first act still running.
  const busy = useRef(false);

  async function run(key: string, act: Act, doneText: string): Promise<boolean> {
    if (busy.current) return false;
    busy.current = true;
    setRunning(key);
    try {
      await runAdminAct(registry, act);
      context.showMessage(doneText, 'success');
      return true;
    } catch (error) {
      context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure');
      return false;
    } finally {
      busy.current = false;
      if (context.isShown()) setRunning(null);
    }
  }

  return { run, running, bar };
}
