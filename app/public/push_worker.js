// Web Push in the browser build, imported by the service worker (sw.js): each push is shown with the
// app's icon, and a click on it focuses (or opens) the app, which routes its data as a tapped push.
//
// The server sends JSON: { title, body, data: { type, eventId?, channelId? }, tag? }; pushes with one
// tag (a channel's messages, or one push sent twice) replace each other.
const PUSH_SCOPE = new URL(self.registration.scope);
const PUSH_ICON = new URL('icons/icon-192.png', PUSH_SCOPE).href;
/** What a page of the app listens for (core/platform/push_messaging.web.ts). */
const NOTIFICATION_CLICK = 'bozyelli-notification-click';

function pushContent(event) {
  if (!event.data) return {};
  try {
    return event.data.json();
  } catch {
    return { body: event.data.text() };
  }
}

/**
 * Shows a push; one with the tag of a notification still shown replaces it. A new text under the tag
 * (a channel's next message) alerts again; the same text once more (a push the server sent twice)
 * replaces it quietly.
 */
async function showPush(push) {
  const title = push.title || 'Bozyelli Derneği';
  const options = { body: push.body ?? '', icon: PUSH_ICON, badge: PUSH_ICON, data: push.data ?? {} };
  if (push.tag) {
    const shown = await self.registration.getNotifications({ tag: push.tag }).catch(() => []);
    const repeat = shown.some((notification) => notification.title === title && notification.body === options.body);
    Object.assign(options, { tag: push.tag, renotify: !repeat });
  }
  await self.registration.showNotification(title, options);
}

self.addEventListener('push', (event) => {
  event.waitUntil(showPush(pushContent(event)));
});

/** Hands the data to an open page of the app, or opens one that finds it in its address. */
async function openFromNotification(data) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = pages.find((page) => new URL(page.url).pathname.startsWith(PUSH_SCOPE.pathname));
  if (open) {
    open.postMessage({ type: NOTIFICATION_CLICK, data });
    await open.focus().catch(() => undefined);
    return;
  }
  const address = new URL(PUSH_SCOPE);
  address.hash = `push=${encodeURIComponent(JSON.stringify(data))}`;
  await self.clients.openWindow(address.href);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data ?? {}));
});
