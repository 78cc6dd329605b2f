import { act, render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { ApiClient } from './core/network/api_client';
import type { Transport } from './core/network/transport';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList } from './core/navigation/routes';
import { ScreenNavigator } from './core/navigation/testing/screen_navigator';
import { _handleNotificationPayload } from './notification_routing';

const EVENT = { id: 'ev/1', title: 'Bahar Şenliği' };

/** A navigator showing a screen above the dashboard, as after opening something from it. */
async function setUp() {
  const urls: string[] = [];
  const transport: Transport = async (request) => {
    urls.push(new URL(request.url).pathname);
    const found = request.url.endsWith('/events/ev%2F1');
    return { status: found ? 200 : 404, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(found ? EVENT : { message: 'Etkinlik bulunamadı' })) };
  };
  const api = new ApiClient({ baseUrl: 'http://server.test', token: () => null, transport, connectTimeoutMs: 1000 });
  const navigation = createNavigationContainerRef<RootParamList>();
  render(createElement(ScreenNavigator, { navigation, children: createElement(Text, null, 'above the dashboard') }));
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  let shown = true;
  const context = { navigation, api, isShown: () => shown };
  const names = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, urls, context, names, hide: () => (shown = false) };
}

describe('_handleNotificationPayload', () => {
  test('an event with an id opens its detail on top, the id as one path segment', async () => {
    const { navigation, urls, context, names } = await setUp();
    await act(() => _handleNotificationPayload({ type: 'event', eventId: 'ev/1' }, context));
    expect(urls).toEqual(['/events/ev%2F1']);
    await waitFor(() => expect(names()).toEqual(['Dashboard', 'UnderTest', 'EventDetail']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ eventId: 'ev/1' });
  });

  test.each([
    ['an event without an id', { type: 'event' }, []],
    ['an event whose request fails', { type: 'event', eventId: 'missing' }, ['/events/missing']],
    ['an announcement', { type: 'announcement' }, []],
    ['a chat message', { type: 'chat' }, []],
  ])('%s shows the dashboard, keeping it when it is the base', async (_case, payload, expectedUrls) => {
    const { navigation, urls, context, names } = await setUp();
    const dashboard = navigation.getRootState()?.routes[0]?.key;
    await act(() => _handleNotificationPayload(payload, context));
    expect(urls).toEqual(expectedUrls);
    await waitFor(() => expect(names()).toEqual(['Dashboard']));
    expect(navigation.getRootState()?.routes[0]?.key).toBe(dashboard);
  });

  test.each([
    ['an unknown type', { type: 'birthday' }],
    ['no type', { eventId: 'ev/1' }],
  ])('%s changes nothing', async (_case, payload) => {
    const { urls, context, names } = await setUp();
    await act(() => _handleNotificationPayload(payload, context));
    expect(names()).toEqual(['Dashboard', 'UnderTest']);
    expect(urls).toEqual([]);
  });

  test('nothing happens once the root is gone, also when the event arrives after it went', async () => {
    const { urls, context, hide, names } = await setUp();
    const pending = _handleNotificationPayload({ type: 'event', eventId: 'ev/1' }, context);
    hide();
    await pending;
    await act(() => _handleNotificationPayload({ type: 'chat' }, context));
    expect(urls).toEqual(['/events/ev%2F1']);
    expect(names()).toEqual(['Dashboard', 'UnderTest']);
  });
});
