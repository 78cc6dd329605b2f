import { AppRouter } from './config/router/app_router';
import { Locations } from './config/router/locations';
import { ApiClient } from './core/network/api_client';
import type { Transport } from './core/network/transport';
import { data, type LoadState } from './core/state/load_state';
import { ObservableState } from './core/state/observable_state';
import { _handleNotificationPayload } from './notification_routing';

class Session extends ObservableState<LoadState<boolean>> {
  set(signedIn: boolean) {
    this.setState(data(signedIn));
  }
}

const EVENT = { id: 'ev/1', title: 'Bahar Şenliği' };

function setUp(signedIn = true) {
  const urls: string[] = [];
  const transport: Transport = async (request) => {
    urls.push(new URL(request.url).pathname);
    const found = request.url.endsWith('/events/ev%2F1');
    return { status: found ? 200 : 404, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(found ? EVENT : { message: 'Etkinlik bulunamadı' })) };
  };
  const api = new ApiClient({ baseUrl: 'http://server.test', token: () => null, transport, connectTimeoutMs: 1000 });
  const session = new Session(data(signedIn));
  const router = new AppRouter(session, { initialLocation: signedIn ? Locations.dashboard : Locations.login });
  if (signedIn) router.go(Locations.dashboard);
  let shown = true;
  const context = { router, api, session: () => session.state, isShown: () => shown };
  return { router, urls, context, hide: () => (shown = false), session };
}

const locations = (router: AppRouter) => router.state.map((entry) => (entry.kind === 'location' ? entry.location : 'page'));

describe('_handleNotificationPayload', () => {
  test('an event with an id opens its detail over the dashboard, the id as one path segment', async () => {
    const { router, urls, context } = setUp();
    await _handleNotificationPayload({ type: 'event', eventId: 'ev/1' }, context);
    expect(urls).toEqual(['/events/ev%2F1']);
    expect(locations(router)).toEqual([Locations.dashboard, Locations.eventDetail]);
    expect(router.state.at(-1)).toMatchObject({ extra: EVENT });
  });

  test.each([
    ['an event without an id', { type: 'event' }, []],
    ['an event whose request fails', { type: 'event', eventId: 'missing' }, ['/events/missing']],
    ['an announcement', { type: 'announcement' }, []],
    ['a chat message', { type: 'chat' }, []],
  ])('%s shows the dashboard, keeping it when it is the base', async (_case, payload, expectedUrls) => {
    const { router, urls, context } = setUp();
    const dashboard = router.state[0]!.id;
    router.pushPage(() => null, {});
    router.push(Locations.eventDetail, EVENT);
    await _handleNotificationPayload(payload, context);
    expect(urls).toEqual(expectedUrls);
    expect(router.state.map((entry) => entry.id)).toEqual([dashboard]);
  });

  test.each([
    ['an unknown type', { type: 'birthday' }],
    ['no type', { eventId: 'ev/1' }],
  ])('%s changes nothing', async (_case, payload) => {
    const { router, urls, context } = setUp();
    router.push(Locations.eventDetail, EVENT);
    const before = router.state;
    await _handleNotificationPayload(payload, context);
    expect(router.state).toBe(before);
    expect(urls).toEqual([]);
  });

  test('a signed-out member lands on the login screen', async () => {
    const { router, context } = setUp(false);
    const payloads: Record<string, string>[] = [{ type: 'chat' }, { type: 'event', eventId: 'ev/1' }];
    for (const payload of payloads) {
      await _handleNotificationPayload(payload, context);
      expect(locations(router)).toEqual([Locations.login]);
    }
  });

  test('nothing happens once the root is gone, also when the event arrives after it went', async () => {
    const { router, urls, context, hide } = setUp();
    const before = router.state;
    const pending = _handleNotificationPayload({ type: 'event', eventId: 'ev/1' }, context);
    hide();
    await pending;
    await _handleNotificationPayload({ type: 'chat' }, context);
    expect(urls).toEqual(['/events/ev%2F1']);
    expect(router.state).toBe(before);
  });
});
