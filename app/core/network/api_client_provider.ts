import { AppConstants } from '../constants/app_constants';
import { sessionOwnerProvider } from '../session/session_owner';
import { endRefusedSession } from '../session/refused_session';
import { provider } from '../state/provider_registry';
import { ApiClient } from './api_client';
import { xhrTransport } from './xhr_transport';

export const apiClientProvider = provider(
  'apiClient',
  (registry) =>
    new ApiClient({
      baseUrl: AppConstants.baseUrl,
      token: () => registry.read(sessionOwnerProvider).token,
      transport: xhrTransport,
      connectTimeoutMs: AppConstants.connectTimeoutMs,
      onSessionRefused: (token) => void endRefusedSession(registry, token),
    }),
);
