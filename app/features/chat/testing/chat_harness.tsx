import type { ReactElement } from 'react';
import { routerProvider } from '../../../config/router/router_provider';
import { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/api_client_provider';
import { nodeHttpTransport } from '../../../core/network/testing/node_http_transport';
import { secureStoreProvider } from '../../../core/platform/platform_providers';
import { FakeSecureStore } from '../../../core/platform/secure_store_fake';
import { SessionOwner, sessionOwnerProvider } from '../../../core/session/session_owner';
import { override, ProviderRegistry } from '../../../core/state/provider_registry';
import { renderScreen } from '../../../core/ui/testing/render_screen';
import { AuthController } from '../../auth/auth_controller';
import { authProvider } from '../../auth/auth_provider';
import type { FakeCommunityServer } from '../../../core/network/testing/fake_community_server';
import { chatServiceProvider } from '../chat_providers';
import { ChatService } from '../chat_service';

export const ME = 'u-me';

/**
 * A signed-in member (id ME) against a fake REST server. The ChatService is the real one, never
 * connected: tests hand it live events through its fan-outs and see its outbox.
 */
export async function chatHarness(server: FakeCommunityServer, options: { signedIn?: boolean } = {}) {
  const store = new FakeSecureStore(options.signedIn === false ? {} : { jwt_token: 'token-me', user_id: ME, is_remembered: 'true' });
  const owner = new SessionOwner();
  const api = new ApiClient({ baseUrl: server.baseUrl, token: () => owner.token, transport: nodeHttpTransport(), connectTimeoutMs: 5000 });
  const auth = new AuthController(store, api, owner);
  await auth.restored;
  const service = new ChatService(server.baseUrl);
  const registry = new ProviderRegistry({
    overrides: [
      override(secureStoreProvider, store),
      override(sessionOwnerProvider, owner),
      override(apiClientProvider, api),
      override(authProvider, auth),
      override(chatServiceProvider, service),
    ],
  });
  const router = registry.read(routerProvider);
  return {
    registry,
    service,
    router,
    auth,
    render: (screen: ReactElement) => renderScreen(screen, registry),
    /** The page on top of the navigation stack, as its element. */
    topPage: () => {
      const top = router.state.at(-1);
      return top?.kind === 'page' ? top.render() : undefined;
    },
  };
}
