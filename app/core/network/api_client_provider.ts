import { AppConstants } from '../constants/app_constants';
import { provider } from '../state/provider_registry';
import { ApiClient } from './api_client';
import { requestSignerProvider } from './request_signer';
import { xhrTransport } from './xhr_transport';

export const apiClientProvider = provider('apiClient', (registry) => {
  const signer = registry.read(requestSignerProvider);
  return new ApiClient({
    baseUrl: AppConstants.baseUrl,
    token: () => signer.token(),
    transport: xhrTransport,
    connectTimeoutMs: AppConstants.connectTimeoutMs,
    onSessionRefused: (token) => signer.refused(token),
  });
});
