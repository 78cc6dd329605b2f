import { FakePushMessaging } from '../../core/platform/push_messaging_fake';
import type { PushPermission } from '../../core/platform/push_messaging_service';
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

describe('requestNotificationPermission', () => {
  it.each<[PushPermission, string[]]>([
    ['granted', ['+announcements', '+events', '+chat']],
    ['denied', ['-announcements', '-events', '-chat']],
  ])('%s: topic calls in order', async (permission, calls) => {
    const push = new RecordingPush();
    push.permission = permission;
    await requestNotificationPermission(push);
    expect(push.calls).toEqual(calls);
  });

  it('re-subscribes every topic at each start while permission is granted', async () => {
    const push = new RecordingPush();
    await requestNotificationPermission(push);
    await push.unsubscribeFromTopic('chat');
    await requestNotificationPermission(push);
    expect([...push.topics].sort()).toEqual(['announcements', 'chat', 'events']);
  });

  it('stops silently at the first failing call', async () => {
    const push = new RecordingPush();
    push.failOn = '+events';
    await expect(requestNotificationPermission(push)).resolves.toBeUndefined();
    expect(push.calls).toEqual(['+announcements', '+events']);

    const noService = new RecordingPush();
    noService.failPermission = true;
    await expect(requestNotificationPermission(noService)).resolves.toBeUndefined();
    expect(noService.calls).toEqual([]);
  });
});
