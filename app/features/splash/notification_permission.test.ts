import { FakePushMessaging } from '../../core/platform/push_messaging_fake';
import type { PushPermission } from '../../core/platform/push_messaging_service';
import type { SwitchValues } from '../../domain/member/notification_choice';
import { requestNotificationPermission } from './notification_permission';

/** A push client that records the order of its topic calls and can fail on one of them. */
class RecordingPush extends FakePushMessaging {
  readonly calls: string[] = [];
  failOn: string | undefined;
  failPermission = false;

  async requestPermission(): Promise<PushPermission> {
    if (this.failPermission) throw new Error('no push service');
    return super.requestPermission();
  }
  async subscribeToTopic(topic: string) {
    this.record(`+${topic}`);
    await super.subscribeToTopic(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.record(`-${topic}`);
    await super.unsubscribeFromTopic(topic);
  }
  private record(call: string) {
    this.calls.push(call);
    if (call === this.failOn) throw new Error('topic call failed');
  }
}

const ALL_ON = { announcements: true, events: true, chat: true };
const EVENTS_OFF = { announcements: true, events: false, chat: true };

describe('requestNotificationPermission', () => {
  it.each<[string, PushPermission, SwitchValues | undefined, string[]]>([
    ['granted, no choice made yet: all three', 'granted', ALL_ON, ['+announcements', '+events', '+chat']],
    ['granted, "events" switched off: it stays off', 'granted', EVENTS_OFF, ['+announcements', '-events', '+chat']],
    ['granted, nobody signed in: the topics are left as they are', 'granted', undefined, []],
    ['denied: all three unsubscribed', 'denied', ALL_ON, ['-announcements', '-events', '-chat']],
  ])('%s', async (_name, permission, choice, calls) => {
    const push = new RecordingPush();
    push.permission = permission;
    await requestNotificationPermission(push, async () => choice);
    expect(push.calls).toEqual(calls);
  });

  it("a switch turned off in the last run is still off at the next start", async () => {
    const push = new RecordingPush();
    for (const topic of ['announcements', 'events', 'chat']) push.topics.add(topic);
    await requestNotificationPermission(push, async () => EVENTS_OFF);
    expect([...push.topics].sort()).toEqual(['announcements', 'chat']);
  });

  it('stops silently at the first failing call', async () => {
    const push = new RecordingPush();
    push.failOn = '+events';
    await expect(requestNotificationPermission(push, async () => ALL_ON)).resolves.toBeUndefined();
    expect(push.calls).toEqual(['+announcements', '+events']);

    const noService = new RecordingPush();
    noService.failPermission = true;
    await expect(requestNotificationPermission(noService, async () => ALL_ON)).resolves.toBeUndefined();
    expect(noService.calls).toEqual([]);
  });
});
