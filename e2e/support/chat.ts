// Helpers of the chat journeys: a channel of their own, a second member in a second browser context.
import { devices, expect, type Browser, type Page } from '@playwright/test';
import type { CommunityServer } from './community_server';
import { signInAsSeededMember } from './sign_in';

let serial = 0;

/** A fresh channel with the given members (phone → role), so journeys never share a conversation. */
export async function createChannel(community: CommunityServer, title: string, members: Record<string, 'ADMIN' | 'MEMBER'>, adminOnly = false) {
  const name = `${title} ${process.pid % 1000}-${Date.now() % 1e6}-${++serial}`;
  const out = await community.admin('channels:create', name, ...(adminOnly ? ['--admin-only'] : []));
  const id = /channel (\S+) created/.exec(out)?.[1];
  if (!id) throw new Error(`no channel id in: ${out}`);
  for (const [phone, role] of Object.entries(members)) await community.admin('channels:add-member', id, phone, '--role', role);
  return { id, name };
}

/** Another member's browser, as the test's own page is set up. */
export async function secondMember(browser: Browser, appUrl: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  const page = await context.newPage();
  await signInAsSeededMember(page, appUrl, phone);
  return page;
}

export async function openChannel(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Sohbet' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: `${name} grup bilgisi` })).toBeVisible();
}

/** The bubbles of messages with this text (by the bubble's accessible name, "Sender: text, time", not by quotes in it). */
export const bubble = (page: Page, text: string) => page.locator(`[data-testid="message-bubble"][aria-label*=${JSON.stringify(`: ${text}`)}]`);

/** A long press on a bubble, as a finger would hold it. */
export async function holdBubble(page: Page, text: string) {
  await bubble(page, text).click({ delay: 800 });
}

/** A finger swipe from the bubble's start edge toward its end edge (touch events, as on a phone). */
export async function swipeBubble(page: Page, text: string) {
  const box = await bubble(page, text).boundingBox();
  if (!box) throw new Error(`no bubble with ${text}`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 10, y }] });
  // The first move already passes the swipe's 10 px threshold: on a busy machine a second event could
  // come after the long press's 400 ms, which would open the message actions instead.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 12 + step * 10, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
