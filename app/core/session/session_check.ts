// While the app is in front, it asks the server now and then whether its session still holds, so an
// ended session (see endRefusedSession in session_owner.ts) shows as the login screen without waiting for the member's
// next action.
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { apiClientProvider } from '../network/api_client_provider';
import { useRegistry } from '../state/provider_registry';
import { sessionOwnerProvider } from './session_owner';

export const SESSION_CHECK_MS = 15_000;

/** Checks at each return to the app and every SESSION_CHECK_MS while it is in front; the API client acts on a refusal. */
export function useSessionCheck(): void {
  const registry = useRegistry();
  useEffect(() => {
    const check = () => {
      if (AppState.currentState !== 'active' || registry.read(sessionOwnerProvider).token === null) return;
      // Any failure other than a refusal (no connection) waits for the next check.
      registry.read(apiClientProvider).get('/auth/session').catch(() => undefined);
    };
    const timer = setInterval(check, SESSION_CHECK_MS);
    const returning = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearInterval(timer);
      returning.remove();
    };
  }, [registry]);
}
