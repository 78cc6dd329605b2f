// The profile's three notification switches: the permission, the push token and the topics.
import type { PushMessaging } from '../../core/platform/push_messaging_service';
import type { SecureStore } from '../../core/platform/secure_store_service';
import { ObservableState } from '../../core/state/observable_state';
import { readNotificationChoice, saveNotificationChoice, type SwitchName, type SwitchValues } from '../../domain/member/notification_choice';
import type { UserRepository } from './user_repository';

export type { SwitchName, SwitchValues } from '../../domain/member/notification_choice';

/** Each switch's push topic has the switch's own name. */
export const SWITCH_TOPICS: readonly SwitchName[] = ['announcements', 'events', 'chat'];

const ALL_OFF: SwitchValues = { announcements: false, events: false, chat: false };
const ALL_ON: SwitchValues = { announcements: true, events: true, chat: true };

export interface SwitchDeps {
  readonly push: PushMessaging;
  readonly users: UserRepository;
  /** Where the member's choice is kept between openings. */
  readonly store: SecureStore;
  /** The member id once the profile has read it. */
  readonly memberId: () => string | undefined;
}

/**
 * Every change the member makes ends with the topics matching the switches (a switch that is on has
 * its topic subscribed, one that is off has it unsubscribed), the choice kept on the device and, with
 * the permission granted, the device registered with the switches on the server.
 * The announcements switch is also the mark that notifications are allowed at all. A sequence the
 * member started runs to its end even when the profile closes meanwhile: the device follows the choice.
 */
export class NotificationSwitches extends ObservableState<SwitchValues> {
  /** Set by the member's first change: a permission check still running then no longer overrides it. */
  private changedByMember = false;

  constructor(private readonly deps: SwitchDeps) {
    super(ALL_OFF);
  }

  /**
   * Shows the permission as it stands: all off unless authorised; authorised, the member's kept choice
   * (all on before their first change). The topics are left as they are: the start-up and the
   * dashboard set them to this same choice.
   */
  async _checkNotificationPermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = (await this.deps.push.permissionStatus()) === 'granted';
    } catch {
      granted = false;
    }
    const id = this.deps.memberId();
    const kept = granted && id !== undefined ? await readNotificationChoice(this.deps.store, id) : undefined;
    if (this.changedByMember) return;
    this.setState(granted ? (kept ?? ALL_ON) : ALL_OFF);
  }

  /** On: ask for the permission; granted turns announcements on. Off: announcements off. */
  async _toggleNotificationBase(enable: boolean): Promise<void> {
    if (!enable) {
      this.setState({ ...this.state, announcements: false });
      return;
    }
    let granted: boolean;
    try {
      granted = (await this.deps.push.requestPermission()) === 'granted';
    } catch {
      granted = false;
    }
    if (!granted) {
      // A fresh value even when all were off already: the refusal is news to whoever shows it.
      this.setState({ ...ALL_OFF });
      return;
    }
    this.setState({ ...this.state, announcements: true });
  }

  /** The member turned "Yeni Duyurular" to `value`. */
  async setAnnouncements(value: boolean): Promise<void> {
    this.changedByMember = true;
    await this._toggleNotificationBase(value);
    // A refused permission turns every switch off; each topic then follows its switch.
    await this.applyTopics(value && !this.state.announcements ? SWITCH_TOPICS : ['announcements']);
    await this.keepChoice();
    await this.registerDevice();
  }

  /** The member turned "Yaklaşan Etkinlikler" or "Sohbet Mesajları" to `value`. */
  async setTopicSwitch(name: 'events' | 'chat', value: boolean): Promise<void> {
    this.changedByMember = true;
    this.setState({ ...this.state, [name]: value });
    if (value && !this.state.announcements) {
      await this._toggleNotificationBase(true);
      await this.applyTopics(this.state.announcements ? ['announcements', name] : SWITCH_TOPICS);
    } else {
      await this.applyTopics([name]);
    }
    await this.keepChoice();
    await this.registerDevice();
  }

  private async keepChoice(): Promise<void> {
    const id = this.deps.memberId();
    if (id !== undefined) await saveNotificationChoice(this.deps.store, id, this.state);
  }

  /**
   * With the permission granted, registers this device with the switches as they now stand: the
   * phone's push token, or the browser's push subscription (the browser has no topics, so the server
   * sends to it by its switches). A refused permission sends nothing.
   */
  private async registerDevice(): Promise<void> {
    const id = this.deps.memberId();
    if (id === undefined) return;
    try {
      if ((await this.deps.push.permissionStatus()) !== 'granted') return;
    } catch {
      return;
    }
    const { webPush } = this.deps.push;
    if (webPush) return this.deps.users.registerWebPush(id, webPush, this.state);
    let token: string;
    try {
      token = await this.deps.push.getToken();
    } catch {
      return;
    }
    if (token) await this.deps.users.updateFcmToken(id, token, this.state);
  }

  /** One topic call after another, each as its switch stands when it is reached; failures are not shown. */
  private async applyTopics(topics: readonly SwitchName[]): Promise<void> {
    for (const topic of topics) {
      try {
        await (this.state[topic] ? this.deps.push.subscribeToTopic(topic) : this.deps.push.unsubscribeFromTopic(topic));
      } catch {
        // The device keeps its earlier subscription; the switch keeps the member's choice.
      }
    }
  }
}
