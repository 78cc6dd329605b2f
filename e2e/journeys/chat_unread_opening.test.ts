// A conversation with unread messages opens where they begin: "Yeni mesajlar" near the top, the first
// unread message whole on screen, and the divider stays on it while the member writes.
import { test as base, expect, type Locator } from '@playwright/test';
import { io } from 'socket.io-client';
import { bubble, createChannel, openChannel } from '../support/chat';
import { SEED_PASSWORD, startCommunityServer, type CommunityServer } from '../support/community_server';
import { signInAsSeededMember } from '../support/sign_in';

const AYSE = '5550000002'; // Ayşe Tuncaloğlu, who reads
const MEHMET = '5550000003'; // Mehmet Yılmaz, who writes

// A server of its own, whose send limit lets a member write 300 messages at once.
const test = base.extend<object, { community: CommunityServer }>({
  community: [async ({}, use) => {
    const server = await startCommunityServer({ CHAT_SEND_BURST: '1000', CHAT_SEND_PER_SECOND: '1000' });
    await use(server);
    await server.stop();
  }, { scope: 'worker' }],
});

/** Mehmet writes `count` messages into the channel, every fifth on three lines. */
async function writeAsMehmet(community: CommunityServer, channelId: string, count: number, word = 'Okunmamış') {
  const login = await fetch(`${community.origin}/auth/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: MEHMET, password: SEED_PASSWORD }),
  });
  const { access_token: token } = await login.json() as { access_token: string };
  const socket = io(community.origin, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    for (let i = 1; i <= count; i++) {
      const message = `${word} ${i}${i % 5 === 0 ? '\nikinci satır\nüçüncü satır' : ''}`;
      const answer = await socket.timeout(10_000).emitWithAck('sendMessage', { channelId, message });
      if (answer.status !== 'ok') throw new Error(`send ${i}: ${JSON.stringify(answer)}`);
    }
  } finally {
    socket.disconnect();
  }
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    for (const unread of [1, 6, 26, 300]) {
      test(`${unread} unread: opens at the first of them, and the divider stays there`, async ({ page, community }) => {
        test.setTimeout(180_000);
        const channel = await createChannel(community, 'Okunmamış', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
        await writeAsMehmet(community, channel.id, 3, 'Okunan');
        await signInAsSeededMember(page, community.appUrl, AYSE);
        // Read up to here, then Mehmet writes the unread ones.
        await openChannel(page, channel.name);
        await page.goBack();
        await writeAsMehmet(community, channel.id, unread);
        await page.getByRole('button', { name: channel.name, exact: true }).click();

        const divider = page.getByTestId('unread-divider');
        const first = bubble(page, 'Okunmamış 1,');
        await expect(divider).toBeInViewport();
        await page.waitForTimeout(800);
        const header = await box(page.getByRole('button', { name: `${channel.name} grup bilgisi` }));
        const composer = await box(page.getByLabel('Mesaj', { exact: true }));
        const top = header.y + header.height;
        const bottom = composer.y;
        const firstBox = await box(first);
        const dividerBox = await box(divider);
        expect(firstBox.y, 'the first unread message starts on screen').toBeGreaterThanOrEqual(top - 1);
        expect(firstBox.y + firstBox.height, 'and ends above the composer').toBeLessThanOrEqual(bottom + 1);
        expect(dividerBox.y + dividerBox.height, 'the divider right above it').toBeLessThanOrEqual(firstBox.y + 1);
        const newest = bubble(page, `Okunmamış ${unread}`);
        const newestBox = await newest.boundingBox();
        const allFit = newestBox !== null && newestBox.y + newestBox.height <= bottom + 1;
        // Near the top, unless everything from it to the newest fits on the screen (then the newest is whole above the composer).
        if (!allFit) expect(dividerBox.y - top, 'the divider near the top').toBeLessThanOrEqual((bottom - top) / 4);

        for (const text of ['Ben de yazdım', 'Bir daha yazdım']) {
          await page.getByLabel('Mesaj', { exact: true }).fill(text);
          await page.getByRole('button', { name: 'Gönder' }).click();
          await expect(bubble(page, text)).toHaveCount(1);
        }
        // Back up to it (far back, its rows are drawn again only as the member scrolls there).
        await page.mouse.move(size.width / 2, (top + bottom) / 2);
        for (let turn = 0; turn < 60 && !(await first.isVisible()); turn++) {
          await page.mouse.wheel(0, -1500);
          await page.waitForTimeout(150);
        }
        await expect(divider).toHaveCount(1);
        // Still right above the first unread message.
        await first.scrollIntoViewIfNeeded();
        const after = await box(first);
        const dividerAfter = await box(divider);
        expect(Math.abs(after.y - (dividerAfter.y + dividerAfter.height))).toBeLessThanOrEqual(20);
      });
    }
  });
}
