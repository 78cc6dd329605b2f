import { act, render, waitFor } from '@testing-library/react-native';
import { MyApp } from './app';
import { navigationRefProvider } from './core/navigation/navigation_ref';
import { apiClientProvider } from './core/network/api_client_provider';
import { notificationTapStreamProvider } from './core/platform/notification_tap_stream';
import { pushMessagingProvider, secureStoreProvider } from './core/platform/platform_providers';
import { FakePushMessaging } from './core/platform/push_messaging_fake';
import { FakeSecureStore } from './core/platform/secure_store_fake';
import { override, ProviderRegistry, RegistryScope } from './core/state/provider_registry';
import { SessionOwner, sessionOwnerProvider } from './core/session/session_owner';
import { scriptedApi } from './core/ui/testing/scripted_api';
import { authProvider } from './core/session/auth_provider';

// The root's own safe area draws nothing without a device: the library's stand-in gives it a window.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The screens behind sign-in are fetched by dynamic import, which the test runner does not load: they
// stand empty here, and the test follows where the navigator goes.
jest.mock('./config/router/lazy_screen', () => ({ lazyModule: () => ({ preload: async () => ({}), screen: () => () => null }) }));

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
    const navigation = registry.read(navigationRefProvider);
    const taps = registry.read(notificationTapStreamProvider);
    jest.spyOn(console, 'debug').mockImplementation(() => {});

    const app = render(
      <RegistryScope registry={registry}>
        <MyApp />
      </RegistryScope>,
    );
    await waitFor(() => expect(navigation.isReady() && navigation.getCurrentRoute()?.name).toBe('Dashboard'));

    server.reply('GET /events/e1', { status: 200, json: { id: 'e1', title: 'Bahar Şenliği' } });
    await act(async () => taps.add({ type: 'event', eventId: 'e1' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('EventDetail'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ eventId: 'e1' });

    app.unmount();
    // A navigation call on the gone navigator would be reported by React Navigation as an error.
    const reported = jest.spyOn(console, 'error');
    taps.add({ type: 'event', eventId: 'e2' });
    taps.add({ type: 'chat' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.sent.filter((request) => request.url.includes('/events/e2'))).toEqual([]);
    expect(navigation.isReady()).toBe(false);
    expect(reported).not.toHaveBeenCalled();
    reported.mockRestore();
  });
});
