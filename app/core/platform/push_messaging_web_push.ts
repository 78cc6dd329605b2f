import type { PushMessage, WebPush, WebPushSubscriptionJson } from './push_messaging_service';

/** The VAPID public key as the push manager takes it: the raw bytes of its base64url text. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
}

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const current = subscription.options.applicationServerKey;
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === key.length && bytes.every((byte, index) => byte === key[index]);
}

/** Web Push through the app's service worker: the subscription the server sends to. */
export function createWebPush(): WebPush {
  return {
    async subscribe(serverKey: string): Promise<WebPushSubscriptionJson> {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') throw new Error('Bildirim izni yok.');
      if (!('serviceWorker' in navigator)) throw new Error('Tarayıcıda service worker yok.');
      const registration = await navigator.serviceWorker.ready;
      const key = keyBytes(serverKey);
      let subscription = await registration.pushManager.getSubscription();
      // A subscription made for another server key cannot be used by this server.
      if (subscription && !sameKey(subscription, key)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      const json = subscription.toJSON();
      if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) throw new Error('Abonelik eksik.');
      return { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } };
    },
    blocked: () => typeof Notification !== 'undefined' && Notification.permission === 'denied',
  };
}

// Set by the service worker's push script (app/public/push_worker.js).
const NOTIFICATION_CLICK = 'bozyelli-notification-click';
const LAUNCH_HASH = /^#push=(.*)$/;

/** Only string values: the data of a push, as a tapped phone notification gives it. */
function pushData(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') data[key] = entry;
  return data;
}

/** A click on a shown push while a page of the app is open: the worker hands its data to the page. */
export function onNotificationClicked(listener: (message: PushMessage) => void): () => void {
  const serviceWorker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!serviceWorker) return () => {};
  const onMessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null || (message as { type?: unknown }).type !== NOTIFICATION_CLICK) return;
    const data = pushData((message as { data?: unknown }).data);
    if (data) listener({ data });
  };
  serviceWorker.addEventListener('message', onMessage);
  return () => serviceWorker.removeEventListener('message', onMessage);
}

/** The data of the click that opened this page (the worker puts it in the address), taken once. */
export function takeLaunchNotification(): PushMessage | null {
  if (typeof window === 'undefined') return null;
  const match = LAUNCH_HASH.exec(window.location.hash);
  if (!match) return null;
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  try {
    const data = pushData(JSON.parse(decodeURIComponent(match[1]!)));
    return data ? { data } : null;
  } catch {
    return null;
  }
}
