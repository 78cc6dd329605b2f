import { act, render, waitFor } from '@testing-library/react-native';
import { MyApp } from './app';
import { routerProvider } from './config/router/router_provider';
import { Locations } from './config/router/locations';
import { apiClientProvider } from './core/network/api_client_provider';
import { notificationTapStreamProvider } from './core/platform/notification_tap_stream';
import { pushMessagingProvider, secureStoreProvider } from './core/platform/platform_providers';
import { FakePushMessaging } from './core/platform/push_messaging_fake';
import { FakeSecureStore } from './core/platform/secure_store_fake';
import { override, ProviderRegistry, RegistryScope } from './core/state/provider_registry';
import { SessionOwner, sessionOwnerProvider } from './core/session/session_owner';
import { scriptedApi } from './core/ui/testing/scripted_api';
import { authProvider } from './features/auth/auth_provider';

describe('MyApp', () => {
  test('routes each tapped notification while it is shown, and none after it is gone', async () => {
    const store = new FakeSecureStore({ jwt_token: 't', user_id: '42', is_remembered: 'true' });
    const owner = new SessionOwner();
    const server = scriptedApi(() => owner.token);
    const registry = new ProviderRegistry({
      overrides: [
        override(secureStoreProvider, store),
        override(sessionOwnerProvider, owner),
        override(apiClientProvider, server.api),
        override(pushMessagingProvider, new FakePushMessaging()),
      ],
    });
    await registry.read(authProvider).restored;
    const router = registry.read(routerProvider);
    const taps = registry.read(notificationTapStreamProvider);
    jest.spyOn(console, 'debug').mockImplementation(() => {});

    // The root's own safe area draws nothing without a device, so the test follows the route table.
    const app = render(
      <RegistryScope registry={registry}>
        <MyApp />
      </RegistryScope>,
    );
    await waitFor(() => expect(router.currentLocation).toBe(Locations.dashboard));

    server.reply('GET /events/e1', { status: 200, json: { id: 'e1', title: 'Bahar Şenliği' } });
    await act(async () => taps.add({ type: 'event', eventId: 'e1' }));
    await waitFor(() => expect(router.currentLocation).toBe(Locations.eventDetail));
    expect(router.state.at(-1)).toMatchObject({ extra: { id: 'e1', title: 'Bahar Şenliği' } });

    app.unmount();
    const before = router.state;
    taps.add({ type: 'event', eventId: 'e2' });
    taps.add({ type: 'chat' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.sent.filter((request) => request.url.includes('/events/e2'))).toEqual([]);
    expect(router.state).toBe(before);
  });
});
