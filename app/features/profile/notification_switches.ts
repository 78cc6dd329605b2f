// The profile's three notification switches: the permission, the push token and the topics.
import type { PushMessaging } from '../../core/platform/push_messaging_service';
import type { SecureStore } from '../../core/platform/secure_store_service';
import { ObservableState } from '../../core/state/observable_state';
import { readNotificationChoice, saveNotificationChoice } from './notification_choice';
import type { UserRepository } from './user_repository';

export type SwitchName = 'announcements' | 'events' | 'chat';
export type SwitchValues = Readonly<Record<SwitchName, boolean>>;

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
 * its topic subscribed, one that is off has it unsubscribed) and the choice kept on the device.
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
   * (all on before their first change). The topics are left as they are: the start-up subscribes them.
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

  /** On: ask for the permission; granted turns announcements on and registers the token. Off: announcements off. */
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
      this.setState(ALL_OFF);
      return;
    }
    this.setState({ ...this.state, announcements: true });
    await this.registerToken();
  }

  /** The member turned "Yeni Duyurular" to `value`. */
  async setAnnouncements(value: boolean): Promise<void> {
    this.changedByMember = true;
    await this._toggleNotificationBase(value);
    // A refused permission turns every switch off; each topic then follows its switch.
    await this.applyTopics(value && !this.state.announcements ? SWITCH_TOPICS : ['announcements']);
    await this.keepChoice();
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
  }

  private async keepChoice(): Promise<void> {
    const id = this.deps.memberId();
    if (id !== undefined) await saveNotificationChoice(this.deps.store, id, this.state);
  }

  private async registerToken(): Promise<void> {
    let token: string;
    try {
      token = await this.deps.push.getToken();
    } catch {
      return;
    }
    const id = this.deps.memberId();
    if (token && id !== undefined) await this.deps.users.updateFcmToken(id, token);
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
