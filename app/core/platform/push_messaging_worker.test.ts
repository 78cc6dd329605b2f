/**
 * @jest-environment node
 */
// The service worker's push script (public/push_worker.js), run against a stand-in of the worker's
// global scope: what a push shows, and where a click on it goes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Listener = (event: Record<string, unknown>) => void;

function loadWorker(openPages: { url: string }[]) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const posted: { url: string; message: unknown }[] = [];
  const pages = openPages.map((page) => ({
    url: page.url,
    postMessage: (message: unknown) => posted.push({ url: page.url, message }),
    focus: async () => undefined,
  }));
  // What the system tray holds: a notification with the tag of one shown replaces it.
  const tray: { title: string; body: unknown; tag?: unknown }[] = [];
  const self = {
    registration: {
      scope: 'https://dernek.example/app/',
      showNotification: async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
        const kept = tray.findIndex((notification) => options.tag !== undefined && notification.tag === options.tag);
        tray.splice(kept === -1 ? tray.length : kept, kept === -1 ? 0 : 1, { title, body: options.body, tag: options.tag });
      },
      getNotifications: async ({ tag }: { tag: string }) => tray.filter((notification) => notification.tag === tag),
    },
    clients: { matchAll: async () => pages, openWindow: async (url: string) => void opened.push(url) },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  new Function('self', readFileSync(path.join(__dirname, '..', '..', 'public', 'push_worker.js'), 'utf8'))(self);
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  return { shown, tray, opened, posted, dispatch };
}

const pushEvent = (payload: unknown) => ({ data: { json: () => payload, text: () => String(payload) } });

test('a push is shown with its title, body and data, the app\'s icon, and its tag when it has one', async () => {
  const worker = loadWorker([]);
  await worker.dispatch('push', pushEvent({ title: 'Köy Sohbeti', body: 'Ali: selam', data: { type: 'chat', channelId: 'c1' }, tag: 'chat-c1' }));
  await worker.dispatch('push', pushEvent({ title: 'Piknik', body: '12 Temmuz', data: { type: 'event', eventId: 'e1' } }));
  expect(worker.shown).toEqual([
    { title: 'Köy Sohbeti', options: { body: 'Ali: selam', icon: 'https://dernek.example/app/icons/icon-192.png', badge: 'https://dernek.example/app/icons/icon-192.png', data: { type: 'chat', channelId: 'c1' }, tag: 'chat-c1', renotify: true } },
    { title: 'Piknik', options: { body: '12 Temmuz', icon: 'https://dernek.example/app/icons/icon-192.png', badge: 'https://dernek.example/app/icons/icon-192.png', data: { type: 'event', eventId: 'e1' } } },
  ]);
});

test('a push under a shown tag replaces it: a new text alerts again, the same push sent twice does not', async () => {
  const worker = loadWorker([]);
  const push = (body: string, tag: string) => pushEvent({ title: 'Köy Sohbeti', body, data: { type: 'chat', channelId: 'c1' }, tag });
  await worker.dispatch('push', push('Ali: selam', 'chat-c1'));
  await worker.dispatch('push', push('Ali: selam', 'chat-c1'));
  await worker.dispatch('push', push('Ayşe: merhaba', 'chat-c1'));
  await worker.dispatch('push', push('Ayşe: merhaba', 'push-p2'));
  expect(worker.shown.map(({ options }) => [options.body, options.tag, options.renotify])).toEqual([
    ['Ali: selam', 'chat-c1', true],
    ['Ali: selam', 'chat-c1', false],
    ['Ayşe: merhaba', 'chat-c1', true],
    ['Ayşe: merhaba', 'push-p2', true],
  ]);
  expect(worker.tray.map((notification) => [notification.body, notification.tag])).toEqual([['Ayşe: merhaba', 'chat-c1'], ['Ayşe: merhaba', 'push-p2']]);
});

test.each([
  ['no page of the app is open: one is opened with the data in its address', [{ url: 'https://dernek.example/elsewhere/' }],
    { opened: [`https://dernek.example/app/#push=${encodeURIComponent('{"type":"event","eventId":"e1"}')}`], posted: [] }],
  ['a page of the app is open: it is given the data', [{ url: 'https://dernek.example/app/events' }],
    { opened: [], posted: [{ url: 'https://dernek.example/app/events', message: { type: 'bozyelli-notification-click', data: { type: 'event', eventId: 'e1' } } }] }],
])('a click closes the notification; %s', async (_case, pages, expected) => {
  const worker = loadWorker(pages);
  let closed = false;
  await worker.dispatch('notificationclick', { notification: { data: { type: 'event', eventId: 'e1' }, close: () => (closed = true) } });
  expect(closed).toBe(true);
  expect({ opened: worker.opened, posted: worker.posted }).toEqual(expected);
});
