// Whether the live connection is down, for the "Bağlantı bekleniyor…" line: said only after a short
// grace, so that the first connect and a quick reconnect do not flash it.
import { useEffect, useState } from 'react';
import { useRegistry } from '../../core/state/provider_registry';
import { chatServiceProvider } from './chat_providers';

const GRACE_MS = 1500;

export function useChatConnectionDown(): boolean {
  const { state } = useRegistry().read(chatServiceProvider).connection;
  const [down, setDown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (next: typeof state.state) => {
      clearTimeout(timer);
      if (next === 'online') setDown(false);
      else timer = setTimeout(() => setDown(state.state !== 'online'), GRACE_MS);
    };
    const stop = state.subscribe(follow);
    if (state.state !== 'online') follow(state.state);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [state]);
  return down;
}
