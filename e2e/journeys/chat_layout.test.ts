// How a conversation is laid out and scrolled, on a phone and on a computer, between two members.
import type { Locator, Page } from '@playwright/test';
import { bubble, createChannel, openChannel, secondMember } from '../support/chat';
import { expectAccessible } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

const AYSE = '5550000002'; // Ayşe Tuncaloğlu
const MEHMET = '5550000003'; // Mehmet Yılmaz

const SIZES = [{ width: 390, height: 844 }, { width: 1280, height: 800 }];

/**
 * Playwright returns null for an element that is not visible. Throwing here gives callers a box
 * they can use without a null check, and a failure that names the cause.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function send(page: Page, text: string) {
  await page.getByLabel('Mesaj', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Gönder' }).click();
  // The bubble is looked up by the first line, cut to 40 characters: a message of "Satır 3" and
  // two more lines is found as "Satır 3". Waiting for it keeps successive sends in order.
  await expect(bubble(page, text.split('\n')[0]!.slice(0, 40))).toHaveCount(1);
}

/** The box lies within `outer` (to the pixel). */
function expectInside(inner: { x: number; y: number; width: number; height: number }, outer: { x: number; y: number; width: number; height: number }, what: string) {
  // Left and right edges are compared, not top and bottom, with one pixel of slack for rounding.
  // For an outer box at x 10 and 300 wide, edges from 9 to 311 pass.
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 1);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a long link and a long word stay inside their bubbles, the text under the sender\'s name', async ({ page, browser, appUrl, community }) => {
      const channel = await createChannel(community, 'Uzun Sözcük', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
      await signInAsSeededMember(page, appUrl, AYSE);
      const other = await secondMember(browser, appUrl, MEHMET);
      // The fixture's page gets its size from `test.use`, but the second member's page comes from
      // its own context and has to be resized here.
      await other.setViewportSize(size);
      try {
        await openChannel(page, channel.name);
        await openChannel(other, channel.name);
        // The long run of one letter has no place where a line would normally break, so the bubble
        // must break inside it or overflow.
        const link = `https://www.google.com/maps/place/Bozyelli/@39.9,32.8,15z/data=${'x'.repeat(300 - 58)}`;
        // Padding brings the word to 80 characters without a space, the same problem for plain
        // text that is not a link.
        const word = 'Çekoslovakyalılaştıramadıklarımızdanmışsınızcasına'.padEnd(80, 'ğ');
        await send(page, link);
        await send(page, word);
        await send(page, 'kısa');
        for (const view of [page, other]) {
          const viewport = view.viewportSize()!;
          const screenBox = { x: 0, y: 0, width: viewport.width, height: viewport.height };
          for (const text of [link, word]) {
            // The lookup uses the same 40 characters as `send`, since both texts are far longer.
            const shown = bubble(view, text.slice(0, 40));
            const bubbleBox = await box(shown);
            expectInside(bubbleBox, screenBox, `${text.slice(0, 12)} bubble`);
            expectInside(await box(shown.getByTestId('message-text')), bubbleBox, `${text.slice(0, 12)} text`);
          }
        }
        // In the other's view the text starts under the sender's name, also when it is shorter.
        const short = bubble(other, 'kısa');
        const name = await box(short.getByText('Ayşe Tuncaloğlu'));
        // Equal left edges, within a pixel, show that a text narrower than the name is not centred
        // or pushed to the right.
        expect(Math.abs((await box(short.getByTestId('message-text'))).x - name.x)).toBeLessThanOrEqual(1);
        // The link opens outside the app.
        await other.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'harita' }));
        // The wait for the new page starts before the click; started afterwards, it could miss the
        // event.
        const opened = other.context().waitForEvent('page');
        await bubble(other, link.slice(0, 40)).getByRole('link').click();
        await (await opened).waitForURL(/^https:\/\/www\.google\.com\/maps\//);
      } finally {
        await other.context().close();
      }
    });

    test('a conversation opens at its newest message, whole above the composer; reading older ones, a new message shows the jump button', async ({ page, browser, appUrl, community }) => {
      test.setTimeout(120_000);
      const channel = await createChannel(community, 'Kaydırma', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
      await signInAsSeededMember(page, appUrl, AYSE);
      const other = await secondMember(browser, appUrl, MEHMET);
      try {
        await openChannel(other, channel.name);
        // Every third message has three lines, so 18 messages make 30 lines of text. That gives
        // the conversation enough height to scroll and mixes bubble heights.
        for (let i = 1; i <= 18; i++) await send(other, `Satır ${i}${i % 3 === 0 ? '\nikinci satır\nüçüncü satır' : ''}`);
        // Unread messages: it opens where they begin, under "Yeni mesajlar".
        await openChannel(page, channel.name);
        const composer = page.getByLabel('Mesaj', { exact: true });
        await expect(page.getByTestId('unread-divider')).toBeInViewport();
        // The comma ends the number, so "Satır 10" to "Satır 18" do not match as well.
        await expect(bubble(page, 'Satır 1,')).toBeInViewport();

        // Read now: left and opened again, it shows the newest message whole above the composer.
        const newest = bubble(page, 'Satır 18');
        await page.goBack();
        await page.getByRole('button', { name: channel.name, exact: true }).click();
        await expect(newest).toBeVisible();
        // The positions below are read once, so scrolling has to come to rest first.
        await page.waitForTimeout(500);
        const reopened = await box(newest);
        // The bubble's lower edge may not pass the composer's upper edge, and its top must be on
        // the screen. Together the two checks mean the newest message is fully visible.
        expect(reopened.y + reopened.height).toBeLessThanOrEqual((await box(composer)).y);
        expect(reopened.y).toBeGreaterThan(0);

        // Reading older messages: a new one does not move the view, the button counts it.
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, -600);
        await page.waitForTimeout(400);
        const reading = bubble(page, 'Satır 8');
        // This position is the reference for the check after the new message arrives; it is taken
        // once the scrolling has stopped.
        const before = await box(reading);
        await send(other, 'Yeni gelen');
        const jump = page.getByRole('button', { name: 'En yeni mesaja git, 1 yeni mesaj' });
        await expect(jump).toBeVisible();
        // The check after this expects that nothing moves, so the pause gives an unwanted jump
        // time to show.
        await page.waitForTimeout(300);
        expect(Math.abs((await box(reading)).y - before.y)).toBeLessThanOrEqual(2);
        await expectAccessible(page);
        await jump.click();
        await expect(bubble(page, 'Yeni gelen')).toBeInViewport();
        await expect(page.getByTestId('jump-to-latest')).toBeHidden();
      } finally {
        await other.context().close();
      }
    });
  });
}
