import { localNotificationsProvider, pushMessagingProvider } from './core/platform/platform_providers';
import { FakeLocalNotifications } from './core/platform/local_notifications_fake';
import { notificationTapStreamProvider, type NotificationPayload } from './core/platform/notification_tap_stream';
import { FakePushMessaging } from './core/platform/push_messaging_fake';
import { override, ProviderRegistry } from './core/state/provider_registry';
import { deliverLaunchMessage, HIGH_IMPORTANCE_CHANNEL, LAUNCH_MESSAGE_DELAY_MS, listenForOpenedNotifications, setUpPush } from './push_setup';

function setUp() {
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const registry = new ProviderRegistry({ overrides: [override(pushMessagingProvider, push), override(localNotificationsProvider, notifications)] });
  const taps: NotificationPayload[] = [];
  registry.read(notificationTapStreamProvider).listen((payload) => taps.push(payload));
  return { push, notifications, registry, taps };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push set-up', () => {
  test('sets up the channel and shows foreground notifications on it, but not data-only messages', async () => {
    const { push, notifications, registry, taps } = setUp();
    await setUpPush(registry);
    expect(notifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(notifications.initialized?.defaultIcon).toBe('@mipmap/launcher_icon');
    expect(push.backgroundHandler).toBeDefined();
    await expect(push.backgroundHandler!({ data: {} })).resolves.toBeUndefined();

    push.deliverForeground({ data: { type: 'chat' } });
    push.deliverForeground({ data: { type: 'chat' }, notification: { title: 'iOS only', android: false } });
    push.deliverForeground({ data: { type: 'event', eventId: '1' }, notification: { title: 'Yeni etkinlik', body: 'Piknik', android: true } });
    push.deliverForeground({ data: {}, notification: { title: 'İkinci', body: 'Duyuru', android: true } });
    await flush();
    expect(notifications.shown.map(({ id: _id, ...rest }) => rest)).toEqual([
      { title: 'Yeni etkinlik', body: 'Piknik', data: {}, channelId: 'high_importance_channel', smallIcon: 'launcher_icon' },
      { title: 'İkinci', body: 'Duyuru', data: {}, channelId: 'high_importance_channel', smallIcon: 'launcher_icon' },
    ]);
    const [first, second] = notifications.shown.map((n) => n.id);
    expect(first).not.toBe(second);
    for (const id of [first!, second!]) expect(id > 0 && id < 2 ** 30 && Number.isInteger(id)).toBe(true);

    // Tapping a notification the app showed itself routes nowhere.
    notifications.initialized!.onTap();
    await flush();
    expect(taps).toEqual([]);
  });

  test('a failing Firebase start skips the rest without failing start-up; tapped notifications still route', async () => {
    const { push, notifications, registry, taps } = setUp();
    push.initializeFailure = new Error('No Firebase App');
    await expect(setUpPush(registry)).resolves.toBeUndefined();
    expect(notifications.channels).toEqual([]);

    listenForOpenedNotifications(registry);
    push.deliverOpened({ data: {} });
    push.deliverOpened({ data: { type: 'event', eventId: '7' } });
    expect(taps).toEqual([]);
    await flush();
    expect(taps).toEqual([{ type: 'event', eventId: '7' }]);
  });

  test('the launch message reaches the stream 500 ms later; an empty one never', async () => {
    jest.useFakeTimers();
    try {
      const { push, registry, taps } = setUp();
      push.initialMessage = { data: { type: 'announcement' } };
      await deliverLaunchMessage(registry);
      jest.advanceTimersByTime(LAUNCH_MESSAGE_DELAY_MS - 1);
      expect(taps).toEqual([]);
      jest.advanceTimersByTime(1);
      jest.runOnlyPendingTimers();
      expect(taps).toEqual([{ type: 'announcement' }]);

      push.initialMessage = { data: {} };
      await deliverLaunchMessage(registry);
      jest.runAllTimers();
      expect(taps).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a payload added while nobody listens is lost', async () => {
    const registry = new ProviderRegistry();
    const stream = registry.read(notificationTapStreamProvider);
    stream.add({ type: 'chat' });
    const heard: NotificationPayload[] = [];
    stream.listen((payload) => heard.push(payload));
    await flush();
    expect(heard).toEqual([]);
  });
});
