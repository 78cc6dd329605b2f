import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DASHBOARD_TABS, MENU_ROWS } from '../../config/router/route_table';
import { navigationRefProvider } from '../../core/navigation/navigation_ref';
import { ScreenNavigator } from '../../core/navigation/testing/screen_navigator';
import { goBack, shownRoute } from '../../core/navigation/testing/shown_route';
import type { DashboardTabName } from '../../core/navigation/routes';
import { ApiClient } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import type { Transport, TransportRequest } from '../../core/network/transport';
import { pushMessagingProvider, secureStoreProvider } from '../../core/platform/platform_providers';
import { notificationChoiceKey } from '../../domain/member/notification_choice';
import { FakePushMessaging, FakeWebPush } from '../../core/platform/push_messaging_fake';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { beginStoredSession } from '../../core/session/testing/stored_session';
import { override, ProviderRegistry, RegistryScope } from '../../core/state/provider_registry';
import { DashboardScreen } from './dashboard_screen';
import type { DashboardTab, MenuRow } from './dashboard_tabs';
import { _syncFcmToken } from './sync_fcm_token';

function setUp(store = new FakeSecureStore({ jwt_token: 't', user_id: '42', is_remembered: 'true' }), push = new FakePushMessaging()) {
  const requests: TransportRequest[] = [];
  const transport: Transport = async (request) => {
    requests.push(request);
    return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
  };
  const api = new ApiClient({ baseUrl: 'http://server.test', token: (): string | null => registry.read(sessionOwnerProvider).token, transport, connectTimeoutMs: 1000 });
  const registry: ProviderRegistry = new ProviderRegistry({
    overrides: [override(secureStoreProvider, store), override(pushMessagingProvider, push), override(apiClientProvider, api)],
  });
  beginStoredSession(registry, store.snapshot());
  const owner = registry.read(sessionOwnerProvider);
  return { registry, requests, store, push, api, owner };
}

/** A tab with state of its own, so a rebuild shows as a reset counter. */
function counterTab(label: string, name: DashboardTabName): DashboardTab {
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`${label} ${count}`}</Text>
      </Pressable>
    );
  }
  return { name, label, icon: 'home-outline', selectedIcon: 'home', screen: Counter };
}

/** A phone whose home indicator takes the bottom 34 px. */
function Phone({ registry, children }: { registry: ProviderRegistry; children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } }}>
      <RegistryScope registry={registry}>
        <ScreenNavigator navigation={registry.read(navigationRefProvider)}>{children}</ScreenNavigator>
      </RegistryScope>
    </SafeAreaProvider>
  );
}

const TABS = [counterTab('Anasayfa', 'home'), counterTab('Etkinlikler', 'events'), counterTab('İş Rehberi', 'businesses'), counterTab('Sohbet', 'chat')];
const tokenPosts = (requests: TransportRequest[]) => requests.filter((r) => r.url.endsWith('/fcm-token'));

describe('DashboardScreen', () => {
  test('starts on "Anasayfa", sends the token once, and switching rebuilds the tab screen', async () => {
    const { registry, requests } = setUp();
    render(
      <Phone registry={registry}>
        <DashboardScreen tabs={TABS} menu={[]} />
      </Phone>,
    );
    expect(screen.getByRole('tab', { name: 'Anasayfa' }).props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(tokenPosts(requests)).toHaveLength(1));
    expect(tokenPosts(requests)[0]).toMatchObject({ url: 'http://server.test/users/42/fcm-token', body: '{"token":"fake-push-token"}' });

    fireEvent.press(screen.getByRole('tab', { name: 'Sohbet' }));
    fireEvent.press(screen.getByText('Sohbet 0'));
    fireEvent.press(screen.getByText('Sohbet 1'));
    expect(screen.getByText('Sohbet 2')).toBeTruthy();

    // The selected tab again changes nothing.
    fireEvent.press(screen.getByRole('tab', { name: 'Sohbet' }));
    expect(screen.getByText('Sohbet 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Anasayfa' }));
    expect(screen.queryByText(/^Sohbet \d/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Sohbet' }));
    expect(screen.getByText('Sohbet 0')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Sohbet' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(tokenPosts(requests)).toHaveLength(1);
  });

  test('a menu row closes the sheet and pushes its page above the dashboard, which keeps its tab', async () => {
    const { registry } = setUp();
    const menu: MenuRow[] = [
      { label: 'Profil', icon: 'account', screen: 'Profile' },
      { label: 'Galeri', icon: 'image-multiple', screen: 'Gallery' },
    ];
    render(
      <Phone registry={registry}>
        <DashboardScreen tabs={TABS} menu={menu} />
      </Phone>,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Etkinlikler' }));

    fireEvent.press(screen.getByRole('button', { name: 'Menüyü aç' }));
    expect(screen.getByRole('button', { name: 'Galeri' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Menüyü kapat' }));
    expect(screen.queryByRole('button', { name: 'Galeri' })).toBeNull();
    expect(shownRoute(registry)?.name).toBe('UnderTest');

    fireEvent.press(screen.getByRole('button', { name: 'Menüyü aç' }));
    fireEvent.press(screen.getByRole('button', { name: 'Galeri' }));
    expect(screen.queryByRole('button', { name: 'Galeri' })).toBeNull();
    expect(shownRoute(registry)?.name).toBe('Gallery');

    act(() => goBack(registry));
    expect(screen.getByRole('tab', { name: 'Etkinlikler' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the app\'s own dashboard shows the four tabs and the logo button', async () => {
    const { registry } = setUp(undefined, Object.assign(new FakePushMessaging(), { tokenFailure: new Error('no push') }));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <Phone registry={registry}>
        <DashboardScreen tabs={DASHBOARD_TABS} menu={MENU_ROWS} />
      </Phone>,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Anasayfa', 'Etkinlikler', 'İş Rehberi', 'Sohbet']);
    // The white bar runs on under the home indicator, its tabs above it.
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-bar').props.style)).toMatchObject({ backgroundColor: '#FFFFFF', paddingBottom: 34 });
    expect(screen.getByRole('button', { name: 'Menüyü aç' })).toBeTruthy();
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith('Error syncing FCM token: no push'));
  });
});

describe('_syncFcmToken', () => {
  test.each([
    ['token and member id', {}, {}, ['POST /users/42/fcm-token'], []],
    ['no token', { token: '' }, {}, [], []],
    ['no member id', {}, { noUser: true }, [], []],
    ['the token request fails', { tokenFailure: new Error('SERVICE_NOT_AVAILABLE') }, {}, [], ['Error syncing FCM token: SERVICE_NOT_AVAILABLE']],
  ])('%s', async (_case, pushChanges, sessionChanges: { noUser?: boolean }, expectedRequests, expectedLog) => {
    const store = new FakeSecureStore(sessionChanges.noUser ? { jwt_token: 't' } : { jwt_token: 't', user_id: '42' });
    const push = Object.assign(new FakePushMessaging(), pushChanges);
    const { api, requests, owner } = setUp(store, push);
    const log: string[] = [];
    await _syncFcmToken({ push, memberId: () => owner.userId, api, debugLog: (line) => log.push(line) });
    expect(requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(expectedRequests);
    expect(log).toEqual(expectedLog);
  });

  test('the member\'s kept notification choice goes with the token', async () => {
    const choice = { announcements: true, events: false, chat: false };
    const store = new FakeSecureStore({ jwt_token: 't', user_id: '42', [notificationChoiceKey('42')]: JSON.stringify(choice) });
    const { api, requests, owner, push } = setUp(store);
    await _syncFcmToken({ push, memberId: () => owner.userId, api, store });
    expect(requests.map((r) => JSON.parse(String(r.body)))).toEqual([{ token: 'fake-push-token', switches: choice }]);
  });

  test.each([
    ['notifications allowed: the subscription, with every switch on before any choice', 'granted', ['GET /push/web-push-key', 'POST /users/42/web-push']],
    ['notifications not allowed: nothing is asked or sent', 'denied', []],
  ] as const)('in the browser, %s', async (_case, status, expectedRequests) => {
    const push = Object.assign(new FakePushMessaging(), { status, webPush: new FakeWebPush() });
    const requests: TransportRequest[] = [];
    const answer = (json: unknown) => ({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(json)) });
    const transport: Transport = async (request) => {
      requests.push(request);
      return answer(request.url.endsWith('/push/web-push-key') ? { publicKey: 'sunucu-anahtari' } : { ok: true });
    };
    const api = new ApiClient({ baseUrl: 'http://server.test', token: () => 't', transport, connectTimeoutMs: 1000 });
    const log: string[] = [];
    await _syncFcmToken({ push, memberId: () => '42', api, store: new FakeSecureStore(), debugLog: (line) => log.push(line) });
    expect(requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(expectedRequests);
    if (status === 'granted') expect(JSON.parse(String(requests[1]!.body)).switches).toEqual({ announcements: true, events: true, chat: true });
    expect(log).toEqual([]);
  });

  test.each([
    // The first member turned "events" off; a second member, who has chosen nothing, signs in on the same phone.
    ['a second member on the same phone gets the topics of their own switches, all on', '43', undefined, ['announcements', 'chat'], ['announcements', 'chat', 'events']],
    ['the member whose switch is off keeps that topic off', '42', { announcements: true, events: false, chat: true }, ['announcements', 'chat', 'events'], ['announcements', 'chat']],
  ])('on a phone with the permission granted, %s', async (_case, member, choice, before, after) => {
    const push = Object.assign(new FakePushMessaging(), { status: 'granted' as const });
    for (const topic of before) push.topics.add(topic);
    const store = new FakeSecureStore({ jwt_token: 't', user_id: member, ...(choice ? { [notificationChoiceKey(member)]: JSON.stringify(choice) } : {}) });
    const { api, owner } = setUp(store, push);
    await _syncFcmToken({ push, memberId: () => owner.userId, api, store });
    expect([...push.topics].sort()).toEqual(after);
  });

  test('a failing server answer is not logged and does not fail', async () => {
    const api = new ApiClient({ baseUrl: 'http://server.test', token: () => 't', transport: async () => ({ status: 500, contentType: '', body: new Uint8Array() }), connectTimeoutMs: 1000 });
    const log: string[] = [];
    await expect(_syncFcmToken({ push: new FakePushMessaging(), memberId: () => '42', api, debugLog: (line) => log.push(line) })).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });
});
