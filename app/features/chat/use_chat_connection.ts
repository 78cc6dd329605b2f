// Whether the chat's connection is down, for the "Bağlantı bekleniyor…" line: said only after a short
// grace, so that the first connect and a quick reconnect do not flash it.
import { useEffect, useState } from 'react';
import { useRegistry } from '../../core/state/provider_registry';
import { chatServiceProvider } from './chat_providers';

const GRACE_MS = 1500;

export function useChatConnectionDown(): boolean {
  const service = useRegistry().read(chatServiceProvider);
  const [down, setDown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setDown(!service.isConnected), GRACE_MS);
    };
    const stops = [
      service.connected.subscribe(() => {
        clearTimeout(timer);
        setDown(false);
      }),
      service.disconnected.subscribe(wait),
    ];
    if (!service.isConnected) wait();
    return () => {
      clearTimeout(timer);
      for (const stop of stops) stop();
    };
  }, [service]);
  return down;
}
