import { AppConstants } from '../constants/app_constants';
import { secureStoreProvider } from '../platform/platform_providers';
import { provider } from '../state/provider_registry';
import { ApiClient } from './api_client';
import { xhrTransport } from './xhr_transport';

export const apiClientProvider = provider(
  'apiClient',
  (registry) =>
    new ApiClient({
      baseUrl: AppConstants.baseUrl,
      store: registry.read(secureStoreProvider),
      transport: xhrTransport,
      connectTimeoutMs: AppConstants.connectTimeoutMs,
    }),
);
