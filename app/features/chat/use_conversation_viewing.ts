import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { ChatService } from './chat_service';

/**
 * While the conversation is on screen and the app in front, the server sends this member no push for
 * its channel; leaving it, a screen opened over it, or the app going to the background (a hidden
 * browser tab) lets them through.
 */
export function useConversationViewing(service: ChatService, channelId: string): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const report = (state: AppStateStatus) => service.setViewing(state === 'active' ? channelId : null);
    report(AppState.currentState);
    const subscription = AppState.addEventListener('change', report);
    return () => {
      subscription.remove();
      service.setViewing(null);
    };
  }, [service, channelId, focused]);
}
