// The member's own "yazıyor..." signal: started by every keystroke, stopped two seconds after the
// last one, on clearing the text, on sending and when the conversation closes.
import { useCallback, useEffect, useRef } from 'react';
import { useRegistry } from '../../core/state/provider_registry';
import { chatServiceProvider } from './chat_providers';

const TYPING_STOP_MS = 2000;

export function useTypingSignal(channelId: string) {
  const service = useRegistry().read(chatServiceProvider);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const changed = useCallback((text: string) => {
    clear();
    if (text === '') {
      service.sendTypingStop(channelId);
      return;
    }
    service.sendTypingStart(channelId);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      service.sendTypingStop(channelId);
    }, TYPING_STOP_MS);
  }, [service, channelId]);

  const stopped = useCallback(() => {
    clear();
    service.sendTypingStop(channelId);
  }, [service, channelId]);

  useEffect(() => () => {
    // Closing while the member was typing: the others should not see "yazıyor..." for ever.
    if (timer.current === undefined) return;
    clear();
    service.sendTypingStop(channelId);
  }, [service, channelId]);

  return { changed, stopped };
}
