import { provider } from '../state/provider_registry';

export type NotificationPayload = Readonly<Record<string, string>>;

/**
 * Data of tapped notifications, broadcast to whoever listens when the payload is added; delivery
 * happens on a later turn of the event loop, and a payload added while nobody listens is lost.
 */
export class NotificationTapStream {
  private readonly listeners = new Set<(payload: NotificationPayload) => void>();

  add(payload: NotificationPayload): void {
    const receivers = [...this.listeners];
    setTimeout(() => {
      for (const listener of receivers) if (this.listeners.has(listener)) listener(payload);
    }, 0);
  }

  listen(listener: (payload: NotificationPayload) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const notificationTapStreamProvider = provider('notificationTapStream', () => new NotificationTapStream());
