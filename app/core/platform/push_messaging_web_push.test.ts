/**
 * @jest-environment jsdom
 */
import { onNotificationClicked, takeLaunchNotification } from './push_messaging_web_push';

describe('a click on a shown push, in the browser', () => {
  // The tests share one address, so a hash left behind would leak into the next.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['an event', { type: 'event', eventId: 'e1' }, { data: { type: 'event', eventId: 'e1' } }],
    ['values that are not text are left out', { type: 'chat', channelId: 7 }, { data: { type: 'chat' } }],
  ])('that opened the app: %s, taken from the address once, which is cleaned', (_case, data, expected) => {
    window.history.replaceState(null, '', `/app/event-detail/x?tab=1#push=${encodeURIComponent(JSON.stringify(data))}`);
    expect(takeLaunchNotification()).toEqual(expected);
    // Only the hash is removed; the path and `?tab=1` stay. With the hash gone, the second call
    // finds nothing.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app/event-detail/x?tab=1');
    expect(takeLaunchNotification()).toBeNull();
  });

  // `not-json` fails to parse, `%5B1%5D` decodes to the array [1], which is valid JSON but no set
  // of named values, and the last two never match the `#push=` pattern.
  it.each(['#push=not-json', '#push=%5B1%5D', '#other', ''])('an address without a push (%s) gives none', (hash) => {
    window.history.replaceState(null, '', `/app/${hash}`);
    expect(takeLaunchNotification()).toBeNull();
  });

  it('while the app is open, the worker\'s message reaches the listener; other messages do not', () => {
    // A bare EventTarget is enough, as the listener code only adds and removes a `message` handler
    // on it.
    const target = new EventTarget();
    Object.defineProperty(navigator, 'serviceWorker', { value: target, configurable: true });
    const heard: unknown[] = [];
    const stop = onNotificationClicked((message) => heard.push(message));
    const post = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: 'bozyelli-notification-click', data: { type: 'event', eventId: 'e2' } });
    post({ type: 'something-else', data: { type: 'event' } });
    post('text');
    stop();
    // Has the right type but comes after `stop`, so it must not show up in `heard`.
    post({ type: 'bozyelli-notification-click', data: { type: 'announcement' } });
    expect(heard).toEqual([{ data: { type: 'event', eventId: 'e2' } }]);
  });
});
