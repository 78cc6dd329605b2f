// Signing out ends the member's chat: the realtime connection closes, and the next member to sign in
// on the same page sees their own channels, nothing of the previous member's.
import type { WebSocket } from '@playwright/test';
import { createChannel } from '../support/chat';
import { expect, test } from '../support/fixtures';
import { openProfile, submitLogin } from '../support/members';
import { SEED_PASSWORD } from '../support/community_server';
import { signInAsSeededMember } from '../support/sign_in';

const AYSE = '5550000002';
const MEHMET = '5550000003';

test('signing out closes the chat connection and leaves nothing of the member\'s channels to the next one', async ({ page, appUrl, community }) => {
  // This channel has a single member, so its name must not show up for whoever signs in next.
  const own = await createChannel(community, 'Yalnız Ayşe', { [AYSE]: 'MEMBER' });
  const sockets: WebSocket[] = [];
  // The listener is attached before signing in because Playwright does not report sockets that
  // were opened earlier. The path filter leaves out connections that are not the chat's.
  page.on('websocket', (socket) => {
    if (socket.url().includes('/socket.io/')) sockets.push(socket);
  });
  await signInAsSeededMember(page, appUrl, AYSE);
  await page.getByRole('tab', { name: 'Sohbet' }).click();
  await expect(page.getByRole('button', { name: own.name, exact: true })).toBeVisible();
  // Closed sockets stay in the array, so the open ones are counted instead of its length. A
  // reconnection then does not disturb the result.
  await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length).toBe(1);

  await page.getByRole('tab', { name: 'Anasayfa' }).click();
  await openProfile(page);
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page).toHaveURL(/\/app\/login$/);
  // The short timeout demands that signing out itself closes the connection promptly.
  await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length, { timeout: 2000 }).toBe(0);

  await submitLogin(page, MEHMET, SEED_PASSWORD);
  await page.getByRole('tab', { name: 'Sohbet' }).click();
  await expect(page.getByRole('button', { name: 'Genel Sohbet', exact: true })).toBeVisible();
  // The shared channel is awaited first, so this absence is checked on a loaded list and not on an
  // empty one.
  await expect(page.getByRole('button', { name: own.name, exact: true })).toHaveCount(0);
  // Mehmet's own connection.
  await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length).toBe(1);
});
