// The server stops while a member writes: the messages wait as pending, the text is never lost, and
// once the server runs again on the same data folder each message arrives exactly once for both.
import { bubble, createChannel, openChannel, secondMember } from '../support/chat';
import { expect, test } from '../support/fixtures';
import { SEED_PASSWORD } from '../support/community_server';
import { signInAsSeededMember } from '../support/sign_in';

const AYSE = '5550000002';
const MEHMET = '5550000003';

// One message goes out before the stop as a reference, two are written during it, and all three
// are then checked for number and order on the receiving side.
test('messages written while the server is down are delivered once when it is back', async ({ page, browser, appUrl, community }) => {
  test.setTimeout(120_000);
  const channel = await createChannel(community, 'Kesinti Sohbeti', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
  await signInAsSeededMember(page, appUrl, AYSE);
  const other = await secondMember(browser, appUrl, MEHMET);
  try {
    await openChannel(page, channel.name);
    await openChannel(other, channel.name);
    await page.getByLabel('Mesaj', { exact: true }).fill('Bağlantı varken');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect(bubble(other, 'Bağlantı varken')).toHaveCount(1);

    await community.pause();
    // The inner try block makes the server run again even if a check on the pending messages
    // fails, before the outer block closes the second member's context.
    try {
      const input = page.getByLabel('Mesaj', { exact: true });
      await input.fill('Sunucu yokken bir');
      await page.getByRole('button', { name: 'Gönder' }).click();
      await input.fill('Sunucu yokken iki');
      await page.getByRole('button', { name: 'Gönder' }).click();
      for (const text of ['Sunucu yokken bir', 'Sunucu yokken iki']) {
        // The label starts with the sender and text and ends with the sending state. The loose
        // match finds the bubble by its start, and the pattern anchored at the end tests the
        // state.
        await expect(page.getByLabel(`Siz: ${text}`, { exact: false })).toHaveAttribute('aria-label', /gönderiliyor$/);
      }
      // Still pending a while later: nothing is dropped for want of a connection.
      await page.waitForTimeout(1500);
      await expect(page.getByLabel(/gönderiliyor$/)).toHaveCount(2);
    } finally {
      await community.resume();
    }

    for (const view of [page, other]) {
      // Delivery has to wait until the clients have connected again, hence the longer timeout. On
      // the writer's screen a count of one also means that the pending copy and the delivered
      // message are not shown side by side.
      for (const text of ['Sunucu yokken bir', 'Sunucu yokken iki']) await expect(bubble(view, text)).toHaveCount(1, { timeout: 20_000 });
    }
    await expect(page.getByLabel(/gönderiliyor$/)).toHaveCount(0);
    // Order kept; the message before the stop still once.
    const texts = await other.getByTestId('message-bubble').allTextContents();
    // Each text is turned into its position in the page. With the newest first, the three
    // positions are 2, 1 and 0, which equals the same list sorted downwards.
    const order = ['Bağlantı varken', 'Sunucu yokken bir', 'Sunucu yokken iki'].map((text) => texts.findIndex((entry) => entry.includes(text)));
    // A missing text gives -1, and three missing ones would still count as sorted, so presence is
    // checked before order.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The list is drawn from the bottom: the newest comes first in the page.
    expect(order).toEqual([...order].sort((a, b) => b - a));
    await expect(bubble(other, 'Bağlantı varken')).toHaveCount(1);

    // Opened again, the conversation shows the same from the server's history.
    await other.getByRole('button', { name: 'Geri' }).click();
    await other.getByRole('button', { name: channel.name, exact: true }).click();
    for (const text of ['Bağlantı varken', 'Sunucu yokken bir', 'Sunucu yokken iki']) await expect(bubble(other, text)).toHaveCount(1);
  } finally {
    await other.context().close();
  }
});

/** Whether the page's encrypted store holds unsent chat messages (their text is sealed; only the key shows). */
const hasKeptOutbox = () => new Promise<boolean>((resolve) => {
  // Playwright sends this function to the browser as source text, so it may use browser objects
  // but nothing from this module.
  const open = indexedDB.open('bozyelli-secure-store');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const db = open.result;
    // Starting a transaction on a store that does not exist throws, so a database without it is
    // answered as holding nothing.
    if (!db.objectStoreNames.contains('entries')) return resolve(false);
    // Fetching the key alone tells whether the entry exists without touching its sealed value. An
    // absent entry gives undefined, not an error.
    const read = db.transaction('entries', 'readonly').objectStore('entries').getKey('chat_outbox');
    read.onsuccess = () => resolve(read.result !== undefined);
    read.onerror = () => resolve(false);
  };
});

test('a message written while the server is down outlives closing the app and goes once when it opens again', async ({ page, browser, appUrl, community }) => {
  test.setTimeout(120_000);
  const channel = await createChannel(community, 'Kapanış Sohbeti', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
  await page.goto(appUrl);
  await page.getByLabel('Telefon Numarası').fill(AYSE);
  await page.getByLabel('Şifre', { exact: true }).fill(SEED_PASSWORD);
  // Ticking this box keeps the session beyond the page. The reopened page below goes straight to
  // the channel without signing in again.
  await page.getByRole('checkbox', { name: 'Beni Hatırla' }).click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await openChannel(page, channel.name);
  const other = await secondMember(browser, appUrl, MEHMET);
  // The context keeps its storage when the page closes. A new page in it therefore finds the same
  // session and the same unsent message.
  const context = page.context();
  try {
    await community.pause();
    try {
      await page.getByLabel('Mesaj', { exact: true }).fill('Kapatmadan önce');
      await page.getByRole('button', { name: 'Gönder' }).click();
      await expect(page.getByLabel('Siz: Kapatmadan önce', { exact: false })).toHaveAttribute('aria-label', /gönderiliyor$/);
      // The pending label shows the message on screen but not that it has been stored. Closing the
      // page before the store holds it could lose the message, so the test polls for it.
      await expect.poll(() => page.evaluate(hasKeptOutbox)).toBe(true);
      // The page closes while the server is still down, so the message cannot have been delivered
      // before the app is opened again.
      await page.close();
    } finally {
      await community.resume();
    }

    const reopened = await context.newPage();
    await reopened.goto(appUrl);
    await openChannel(reopened, channel.name);
    await expect(bubble(reopened, 'Kapatmadan önce')).toHaveCount(1, { timeout: 20_000 });
    await expect(reopened.getByLabel(/gönderiliyor$/)).toHaveCount(0);
    // After delivery the entry itself must disappear. If it stayed, a later start could send the
    // message again.
    await expect.poll(() => reopened.evaluate(hasKeptOutbox)).toBe(false);
    // The second member opens the channel only now, so the message must come from what the server
    // kept.
    await openChannel(other, channel.name);
    await expect(bubble(other, 'Kapatmadan önce')).toHaveCount(1);
  } finally {
    await other.context().close();
  }
});
