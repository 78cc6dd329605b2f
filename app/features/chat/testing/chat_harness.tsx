import type { ReactElement } from 'react';
import { goBack, shownRoute } from '../../../core/navigation/testing/shown_route';
import { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/api_client_provider';
import { nodeHttpTransport } from '../../../core/network/testing/node_http_transport';
import { secureStoreProvider } from '../../../core/platform/platform_providers';
import { FakeSecureStore } from '../../../core/platform/secure_store_fake';
import { SessionOwner, sessionOwnerProvider } from '../../../core/session/session_owner';
import { override, ProviderRegistry } from '../../../core/state/provider_registry';
import { renderScreen } from '../../../core/ui/testing/render_screen';
import type { FakeCommunityServer } from '../../../core/network/testing/fake_community_server';
import { RealtimeConnection, type ConnectionState } from '../../../core/realtime/realtime_connection';
import type { ServerEvent } from '../../../core/realtime/dispatcher';
import { chatServiceProvider } from '../chat_providers';
import { ChatService } from '../chat_service';

export const ME = 'u-me';

/** Asked to connect, it stays offline: the tests hand it server events and say when it connects or drops. */
class OfflineConnection extends RealtimeConnection {
  override connectIfNeeded(): void {}

  become(next: ConnectionState): void {
    this.changeState(next);
  }
}

/**
 * A signed-in member (id ME) against a fake REST server. The ChatService and its connection are the
 * real ones, never connected: tests hand server events to the connection's edge (where they are
 * checked as the socket's would be) and see its outbox.
 */
export async function chatHarness(server: FakeCommunityServer, options: { signedIn?: boolean } = {}) {
  const signedIn = options.signedIn !== false;
  const store = new FakeSecureStore(signedIn ? { jwt_token: 'token-me', user_id: ME, is_remembered: 'true' } : {});
  const session = new SessionOwner();
  if (signedIn) session.begin({ token: 'token-me', userId: ME });
  const api = new ApiClient({ baseUrl: server.baseUrl, token: () => session.token, transport: nodeHttpTransport(), connectTimeoutMs: 5000 });
  const debugLines: string[] = [];
  const connection = new OfflineConnection(server.baseUrl, session, undefined, (line) => debugLines.push(line));
  const service = new ChatService(connection);
  const registry = new ProviderRegistry({
    overrides: [
      override(secureStoreProvider, store),
      override(apiClientProvider, api),
      override(sessionOwnerProvider, session),
      override(chatServiceProvider, service),
    ],
  });
  return {
    registry,
    service,
    session,
    /** A server event as the socket would bring it, through the edge's check. */
    live: (event: ServerEvent, payload: unknown) => {
      connection.dispatcher.dispatch(event, payload);
    },
    /** What the connection logged (events dropped at the edge among them). */
    debugLines,
    /** The connection comes up (again, if it was up): what was missed is to be fetched. */
    connects: () => {
      connection.become('offline');
      connection.become('online');
    },
    drops: () => connection.become('offline'),
    render: (screen: ReactElement) => renderScreen(screen, registry),
    /** The screen the navigator shows, by name and params ("UnderTest" for the rendered one). */
    shown: () => shownRoute(registry),
    goBack: () => goBack(registry),
  };
}
