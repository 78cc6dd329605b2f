import { FakePushMessaging, FakeWebPush } from '../../core/platform/push_messaging_fake';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { scriptedApi } from '../../core/ui/testing/scripted_api';
import { notificationChoiceKey } from '../../domain/member/notification_choice';
import { NotificationSwitches, type SwitchValues } from './notification_switches';
import { UserRepository } from './user_repository';

const on = (announcements: boolean, events: boolean, chat: boolean): SwitchValues => ({ announcements, events, chat });

function setUp({ permission = 'granted', status = 'denied', knownMember = true, tokenStatus = 200, store = new FakeSecureStore() } = {}) {
  const push = new FakePushMessaging();
  push.permission = permission as 'granted' | 'denied';
  push.status = status as 'granted' | 'denied';
  const server = scriptedApi(() => 't');
  const answer = { status: tokenStatus, json: { ok: tokenStatus === 200 } };
  server.reply('POST /users/u1/fcm-token', ...Array.from({ length: 20 }, () => answer));
  const switches = new NotificationSwitches({ push, users: new UserRepository(server.api), store, memberId: () => (knownMember ? 'u1' : undefined) });
  return { push, server, store, switches };
}

/**
 * Puts the switches in a starting position through an authorised check, with the device subscribed
 * to the topics of the switches that are on (as the start-up leaves it) and no calls recorded.
 */
async function startingFrom(values: SwitchValues, push: FakePushMessaging, switches: NotificationSwitches) {
  push.status = 'granted';
  await switches._checkNotificationPermission();
  for (const name of ['events', 'chat'] as const) if (!values[name]) await switches.setTopicSwitch(name, false);
  if (!values.announcements) await switches.setAnnouncements(false);
  push.topics.clear();
  for (const name of ['announcements', 'events', 'chat'] as const) if (values[name]) push.topics.add(name);
  push.topicCalls.length = 0;
  expect(switches.state).toEqual(values);
}

const kept = (values: SwitchValues) => JSON.stringify(values);

describe('opening the profile', () => {
  it.each([
    ['authorised, nothing kept yet', 'granted', {}, on(true, true, true)],
    ['authorised, the member\'s kept choice', 'granted', { [notificationChoiceKey('u1')]: kept(on(true, false, true)) }, on(true, false, true)],
    ['authorised, another member\'s choice only', 'granted', { [notificationChoiceKey('u2')]: kept(on(false, false, false)) }, on(true, true, true)],
    ['authorised, a kept value that is not a choice', 'granted', { [notificationChoiceKey('u1')]: '{"chat":"no"}' }, on(true, true, true)],
    ['not authorised, whatever was kept', 'denied', { [notificationChoiceKey('u1')]: kept(on(true, true, true)) }, on(false, false, false)],
  ] as const)('%s: the switches show it and no topic is touched', async (_case, status, entries, values) => {
    const { push, switches } = setUp({ status, store: new FakeSecureStore(entries) });
    await switches._checkNotificationPermission();
    expect(switches.state).toEqual(values);
    expect(push.topicCalls).toEqual([]);
  });

  it('a store that cannot be read shows the permission with every switch on', async () => {
    const store = new FakeSecureStore();
    store.failWith = new Error('keystore locked');
    const { push, switches } = setUp({ status: 'granted', store });
    await switches._checkNotificationPermission();
    expect(switches.state).toEqual(on(true, true, true));
    expect(push.topicCalls).toEqual([]);
  });

  it('a switch turned off stays off at the next opening, and that opening subscribes nothing', async () => {
    const store = new FakeSecureStore();
    const first = setUp({ status: 'granted', store });
    await first.switches._checkNotificationPermission();
    await first.switches.setTopicSwitch('chat', false);
    expect(first.push.topicCalls).toEqual(['-chat']);

    const again = setUp({ status: 'granted', store });
    await again.switches._checkNotificationPermission();
    expect(again.switches.state).toEqual(on(true, true, false));
    expect(again.push.topicCalls).toEqual([]);
  });

  it('a change made while the permission is still being read is not overridden by the opening', async () => {
    const { push, switches } = setUp({ status: 'granted' });
    const opening = switches._checkNotificationPermission();
    const change = switches.setAnnouncements(false);
    await Promise.all([opening, change]);
    expect(switches.state.announcements).toBe(false);
    expect(push.topicCalls).toEqual(['-announcements']);
  });
});

describe('"Yeni Duyurular"', () => {
  it('on with the permission granted: subscribes and sends the push token', async () => {
    const { push, server, switches } = setUp();
    await switches.setAnnouncements(true);
    expect(switches.state).toEqual(on(true, false, false));
    expect(push.topicCalls).toEqual(['+announcements']);
    expect(server.bodiesOf('POST /users/u1/fcm-token')).toEqual([{ token: 'fake-push-token', switches: on(true, false, false) }]);
  });

  it('on with the permission refused: every switch off, every topic unsubscribed, nothing sent', async () => {
    const { push, server, switches } = setUp({ permission: 'denied' });
    await switches.setAnnouncements(true);
    expect(switches.state).toEqual(on(false, false, false));
    expect(push.topicCalls).toEqual(['-announcements', '-events', '-chat']);
    expect(server.sent).toEqual([]);
  });

  it('off: unsubscribes only "announcements"; the other switches and topics keep theirs', async () => {
    const { push, switches } = setUp();
    await startingFrom(on(true, true, true), push, switches);
    await switches.setAnnouncements(false);
    expect(switches.state).toEqual(on(false, true, true));
    expect(push.topicCalls).toEqual(['-announcements']);
    expect([...push.topics].sort()).toEqual(['chat', 'events']);
  });

  it.each([
    ['no push token', { token: '' }, true],
    ['a failing token request', { tokenFailure: new Error('no play services') }, true],
    ['no member id', {}, false],
  ] as const)('%s: the token is not sent and the topic is still subscribed', async (_case, pushSetup, knownMember) => {
    const { push, server, switches } = setUp({ knownMember });
    Object.assign(push, pushSetup);
    await switches.setAnnouncements(true);
    expect(switches.state.announcements).toBe(true);
    expect(push.topicCalls).toEqual(['+announcements']);
    expect(server.sent).toEqual([]);
  });

  it('a token registration the server refuses fails nothing: the switch is on and the topic subscribed', async () => {
    const { push, server, switches } = setUp({ tokenStatus: 500 });
    await expect(switches.setAnnouncements(true)).resolves.toBeUndefined();
    expect(server.bodiesOf('POST /users/u1/fcm-token')).toHaveLength(1);
    expect(switches.state.announcements).toBe(true);
    expect(push.topicCalls).toEqual(['+announcements']);
  });
});

describe('"Yaklaşan Etkinlikler" and "Sohbet Mesajları"', () => {
  it('on while notifications are off, permission granted: both switches on, both topics subscribed, token sent', async () => {
    const { push, server, switches } = setUp();
    await switches.setTopicSwitch('events', true);
    expect(switches.state).toEqual(on(true, true, false));
    expect(push.topicCalls).toEqual(['+announcements', '+events']);
    expect(server.bodiesOf('POST /users/u1/fcm-token')).toHaveLength(1);
  });

  it('on while notifications are off, permission refused: all off, nothing subscribed', async () => {
    const { push, switches } = setUp({ permission: 'denied' });
    await switches.setTopicSwitch('chat', true);
    expect(switches.state).toEqual(on(false, false, false));
    expect(push.topics.size).toBe(0);
    expect(push.topicCalls.filter((call) => call.startsWith('+'))).toEqual([]);
  });

  it('on while notifications are on: subscribes its topic without asking again', async () => {
    const { push, switches } = setUp();
    await startingFrom(on(true, false, false), push, switches);
    push.permission = 'denied';
    await switches.setTopicSwitch('chat', true);
    expect(switches.state).toEqual(on(true, false, true));
    expect(push.topicCalls).toEqual(['+chat']);
  });

  it.each([
    ['with notifications on', on(true, false, true), on(true, false, false)],
    ['with notifications off', on(false, false, true), on(false, false, false)],
  ])('off %s: shows off at once and unsubscribes its topic', async (_case, start, end) => {
    const { push, switches } = setUp();
    await startingFrom(start, push, switches);
    push.topics.add('chat');
    const change = switches.setTopicSwitch('chat', false);
    expect(switches.state).toEqual(end);
    await change;
    expect(push.topicCalls).toEqual(['-chat']);
    expect(push.topics.has('chat')).toBe(false);
  });

  it('a failing topic call shows nothing and the switch keeps the member\'s value', async () => {
    const { push, switches } = setUp();
    push.topicFailure = new Error('offline');
    await expect(switches.setTopicSwitch('events', true)).resolves.toBeUndefined();
    expect(switches.state).toEqual(on(true, true, false));
    expect(push.topicCalls).toEqual(['+announcements', '+events']);
  });
});

describe('the switches on the server', () => {
  it('every change sends the switches as they then stand, with the token', async () => {
    const { push, server, switches } = setUp();
    await startingFrom(on(true, true, true), push, switches);
    server.sent.length = 0;
    await switches.setTopicSwitch('chat', false);
    await switches.setAnnouncements(false);
    await switches.setTopicSwitch('events', false);
    expect(server.bodiesOf('POST /users/u1/fcm-token')).toEqual([
      { token: 'fake-push-token', switches: on(true, true, false) },
      { token: 'fake-push-token', switches: on(false, true, false) },
      { token: 'fake-push-token', switches: on(false, false, false) },
    ]);
  });

  it('without the permission a change sends nothing', async () => {
    const { server, switches } = setUp({ status: 'denied' });
    await switches.setTopicSwitch('chat', false);
    expect(server.sent).toEqual([]);
  });

  it('in the browser the push subscription for the server\'s key is registered with the switches, and no topic is touched', async () => {
    const { push, server, switches } = setUp();
    const webPush = new FakeWebPush();
    push.webPush = webPush;
    server.reply('GET /push/web-push-key', { status: 200, json: { publicKey: 'sunucu-anahtari' } });
    server.reply('POST /users/u1/web-push', { status: 200, json: { ok: true } });
    push.topicFailure = new Error('the browser has no topics');
    await switches.setTopicSwitch('events', true);
    expect(webPush.serverKeys).toEqual(['sunucu-anahtari']);
    expect(server.bodiesOf('POST /users/u1/web-push')).toEqual([{
      subscription: { endpoint: 'https://push.example.test/abonelik-1', keys: { p256dh: 'BPublicKey', auth: 'authSecret' } },
      switches: on(true, true, false),
    }]);
    expect(server.bodiesOf('POST /users/u1/fcm-token')).toEqual([]);
  });

  it('in the browser a subscription that cannot be made fails nothing', async () => {
    const { push, server, switches } = setUp();
    push.webPush = Object.assign(new FakeWebPush(), { subscribeFailure: new Error('no service worker') });
    server.reply('GET /push/web-push-key', { status: 200, json: { publicKey: 'k' } });
    await expect(switches.setAnnouncements(true)).resolves.toBeUndefined();
    expect(switches.state.announcements).toBe(true);
    expect(server.bodiesOf('POST /users/u1/web-push')).toEqual([]);
  });
});
