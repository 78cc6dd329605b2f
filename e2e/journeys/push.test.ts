// Web Push in the browser build: a push delivered to the service worker through Chromium's own
// protocol is shown with the app's icon, and clicking it brings the app to the event's detail.
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

test('a pushed event is shown by the service worker, and a click on it opens the event\'s detail', async ({ page, appUrl, community, context }) => {
  const title = `Bildirim Etkinliği ${Date.now() % 1e6}`;
  const created = await community.admin('events:create', '--title', title, '--start', new Date(Date.now() + 3 * 86400_000).toISOString());
  const eventId = /event (\S+) created/.exec(created)![1]!;

  await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  await signInAsSeededMember(page, appUrl, '5550000005');
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined);

  // The registration's id, as the browser's protocol names it.
  const session = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated' as never, ({ registrations }: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      const ours = registrations.find((entry) => entry.scopeURL === appUrl && !entry.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await session.send('ServiceWorker.enable' as never);
  const registrationId = await registration;

  // What the server's Web Push sender puts in the encrypted payload (server/src/push/web_push_sender.ts).
  const pushed = { title, body: 'Yarın değil, üç gün sonra', data: { type: 'event', eventId } };
  await session.send('ServiceWorker.deliverPushMessage' as never, { origin: new URL(appUrl).origin, registrationId, data: JSON.stringify(pushed) } as never);

  const shown = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications())
    .map((notification) => ({ title: notification.title, body: notification.body, icon: notification.icon, data: notification.data as unknown })));
  await expect.poll(shown).toEqual([{ title, body: pushed.body, icon: `${appUrl}icons/icon-192.png`, data: pushed.data }]);

  // No protocol command clicks a system notification: the worker is given the click event it would
  // get, for the notification it showed.
  const worker = context.serviceWorkers().find((candidate) => candidate.url().startsWith(appUrl));
  expect(worker).toBeDefined();
  await worker!.evaluate(async () => {
    const scope = self as unknown as { registration: { getNotifications(): Promise<Notification[]> }; dispatchEvent(event: Event): boolean };
    const [notification] = await scope.registration.getNotifications();
    const NotificationClick = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new NotificationClick('notificationclick', { notification: notification! }));
  });

  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/app/event-detail/${eventId}`);
  // The click closed the notification.
  await expect.poll(shown).toEqual([]);
});

test('where the browser has blocked notifications, the profile\'s switches say so instead of looking dead', async ({ page, appUrl, context }) => {
  // Set in this test's own browser context: without its id the protocol changes the default context's.
  const session = await context.newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission' as never, {
    permission: { name: 'notifications' }, setting: 'denied', origin: new URL(appUrl).origin, browserContextId: targetInfo.browserContextId,
  } as never);
  await signInAsSeededMember(page, appUrl, '5550000004');
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByText('Profil', { exact: true }).click();
  await expect(page.getByText('Bildirimler tarayıcıda engellendi; tarayıcı ayarlarından izin verebilirsiniz.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Yeni Duyurular' })).toHaveAttribute('aria-checked', 'false');
});
