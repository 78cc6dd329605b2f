/*
 * Checks event links in two steps: first the parsing of an address into a tap payload, then the
 * delivery of payloads to the notification tap stream. The second part runs on fake links and fake
 * timers, so that the launch delay can be measured to the millisecond.
 */
import { FakeIncomingLinks } from './core/platform/incoming_links_fake';
import { notificationTapStreamProvider, type NotificationPayload } from './core/platform/notification_tap_stream';
import { incomingLinksProvider } from './core/platform/platform_providers';
import { override, ProviderRegistry } from './core/state/provider_registry';
import { eventLinkPayload, listenForEventLinks } from './event_links';

describe('eventLinkPayload', () => {
  // Covers both forms of address, with the id in the path or in the query. The scheme matches in
  // any case but the id keeps its own, and escapes are decoded: e%2042 becomes "e 42".
  test.each([
    ['bozyelli://event-detail/e42', 'e42'],
    ['bozyelli://event-detail/e42/', 'e42'],
    ['bozyelli:///event-detail/e%2042', 'e 42'],
    ['bozyelli://event-detail?eventId=e7', 'e7'],
    ['bozyelli://event-detail?id=e8#x', 'e8'],
    ['BOZYELLI://event-detail/E9', 'E9'],
  ])('%s opens event %s', (url, eventId) => {
    expect(eventLinkPayload(url)).toEqual({ type: 'event', eventId });
  });

  // The malformed escape %E0%A4%A matches the pattern but makes decodeURIComponent throw, which
  // must also end in null.
  test.each([
    'bozyelli://event-detail',
    'bozyelli://event-detail?other=1',
    'bozyelli://events/e1',
    'https://example.org/event-detail/e1',
    'bozyelli://event-detail/%E0%A4%A',
    '',
  ])('%s opens nothing', (url) => {
    expect(eventLinkPayload(url)).toBeNull();
  });
});

describe('listenForEventLinks', () => {
  // Restores the real clock even when the test fails midway.
  afterEach(() => jest.useRealTimers());

  test('the launch link arrives after the launch delay; later links at once; other links never', async () => {
    jest.useFakeTimers();
    const links = new FakeIncomingLinks('bozyelli://event-detail/launch');
    const registry = new ProviderRegistry({ overrides: [override(incomingLinksProvider, links)] });
    const received: NotificationPayload[] = [];
    registry.read(notificationTapStreamProvider).listen((payload) => received.push(payload));

    // Awaited so that the launch link has been read and its timer set before the clock moves; the
    // 499 and 1 milliseconds then add up to the full delay.
    await listenForEventLinks(registry);
    jest.advanceTimersByTime(499);
    expect(received).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(received).toEqual([{ type: 'event', eventId: 'launch' }]);

    links.open('https://example.org/');
    links.open('bozyelli://event-detail?eventId=later');
    jest.runOnlyPendingTimers();
    expect(received).toEqual([{ type: 'event', eventId: 'launch' }, { type: 'event', eventId: 'later' }]);
  });
});
