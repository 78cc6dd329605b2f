// One member in two tabs of the same browser: a sign-out in one tab ends the session in the other within
// two seconds (it shows the login and its chat connection closes), and a failed list loads with
// "Tekrar dene" once the server answers.
import type { Page, WebSocket } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openProfile } from '../support/members';
import { signInRemembered } from '../support/sign_in';

/** The page's next chat connection (the app's Socket.IO runs over a WebSocket only). */
function nextChatSocket(page: Page): Promise<WebSocket> {
  return page.waitForEvent('websocket', { predicate: (socket) => socket.url().includes('/socket.io/') });
}

test('a sign-out in one tab sends the other tab to the login within 2 s and closes its chat connection', async ({ page, appUrl }) => {
  await signInRemembered(page, appUrl, '5550000004');
  const second = await page.context().newPage();
  // The chat connection opens with the signed-in dashboard (its Sohbet tab counts unread messages).
  const connecting = nextChatSocket(second);
  await second.goto(appUrl);
  await expect(second.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  await second.getByRole('tab', { name: 'Sohbet' }).click();
  const socket = await connecting;
  expect(socket.isClosed()).toBe(false);

  await openProfile(page);
  // Waited for from the sign-out on: opening the profile is not part of the two seconds.
  const closed = socket.waitForEvent('close', { timeout: 5_000 });
  const signedOutAt = Date.now();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();

  await expect(second.getByRole('button', { name: 'Giriş Yap' })).toBeVisible({ timeout: 2_000 });
  await closed;
  expect(Date.now() - signedOutAt).toBeLessThan(2_000 + 500);
  // Nothing reconnects the signed-out tab.
  await second.waitForTimeout(500);
  expect(socket.isClosed()).toBe(true);
});

test('a sign-in in one tab signs the other open tab in as well', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const second = await page.context().newPage();
  await second.goto(appUrl);
  await expect(second.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await signInRemembered(page, appUrl, '5550000005');
  await expect(second.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
});

test('"Tekrar dene" after a failed list loads it once the server answers', async ({ page, appUrl }) => {
  await signInRemembered(page, appUrl, '5550000003');
  // The server refuses the village list until the journey lets it through.
  const refused = (url: URL) => url.pathname === '/villages';
  await page.route(refused, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Bakımda"}' }));
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: 'Köylerimiz', exact: true }).click();
  await expect(page.getByText('Hata: ', { exact: false })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Tekrar dene' });
  await expect(retry).toBeVisible();

  await page.unroute(refused);
  await retry.click();
  await expect(page.getByRole('button', { name: 'Bozyelli, Nüfus: 420' })).toBeVisible();
  await expect(retry).toHaveCount(0);
});
