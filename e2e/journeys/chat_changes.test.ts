// A member edits and deletes messages, keeps a draft, and follows the unread count on the Sohbet tab,
// while another member watches, at a phone's size and a computer's.
import { devices } from '@playwright/test';
import { bubble, createChannel, holdBubble, openChannel } from '../support/chat';
import { expectAccessible, expectTouchTargets } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { signInRemembered } from '../support/sign_in';

const AYSE = '5550000002'; // Ayşe Tuncaloğlu
const MEHMET = '5550000003'; // Mehmet Yılmaz

// The loop registers one group per viewport. The size in the group's title keeps the two otherwise
// identical tests apart.
for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('edit and delete show live on the other screen and after a reload; a draft survives leaving; the tab counts unread messages', async ({ page, browser, appUrl, community }) => {
      // Signing in twice, several reloads and the fixed pauses below add up, so this test gets two
      // minutes.
      test.setTimeout(120_000);
      const channel = await createChannel(community, 'Değişiklik', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
      // Both stay signed in across a reload.
      await signInRemembered(page, appUrl, AYSE);
      // The context is built by hand so that it gets the size of this round. `viewport` stands
      // after the spread because later properties win; placed before it, the device's own size
      // would replace it.
      const other = await (await browser.newContext({ ...devices['Pixel 7'], viewport: size, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' })).newPage();
      await signInRemembered(other, appUrl, MEHMET);
      try {
        await openChannel(page, channel.name);
        await openChannel(other, channel.name);
        const field = page.getByLabel('Mesaj', { exact: true });
        // Each message is awaited on the other screen before the next is written, so both exist
        // there before one is edited and the other deleted.
        for (const text of ['Yanlış yazdım', 'Bunu sileceğim']) {
          await field.fill(text);
          await page.getByRole('button', { name: 'Gönder' }).click();
          await expect(bubble(other, text)).toHaveCount(1);
        }

        await holdBubble(page, 'Yanlış yazdım');
        await expect(page.getByRole('button', { name: 'Düzenle', exact: true })).toBeVisible();
        await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
        await expectAccessible(page);
        await expectTouchTargets(page);
        // `evaluateAll` reads the buttons at once without waiting, so the checks above must first
        // have seen the sheet open. The labels come in document order, which is what makes the
        // slices below meaningful.
        const labels = await page.getByRole('dialog', { name: 'Mesaj işlemleri' }).getByRole('button')
          .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
        // After the six emoji, in this order (the sheet's own close button aside).
        expect(labels.slice(0, 6).every((label) => label?.endsWith(' tepkisi'))).toBe(true);
        // The close button is filtered out by its label, so its place after the emoji does not
        // matter. The four remaining actions are those for a member's own message.
        expect(labels.slice(6).filter((label) => label !== 'Kapat')).toEqual(['Yanıtla', 'Düzenle', 'Sil', 'Kopyala']);
        await page.getByRole('button', { name: 'Düzenle', exact: true }).click();
        // Editing uses the same message field as writing: it is filled with the old text, and the
        // button that saves is called Kaydet instead of Gönder.
        await expect(field).toHaveValue('Yanlış yazdım');
        await field.fill('Doğru yazdım');
        await page.getByRole('button', { name: 'Kaydet' }).click();
        await expect(bubble(other, 'Doğru yazdım (düzenlendi)')).toHaveCount(1);
        await expect(bubble(page, 'Doğru yazdım (düzenlendi)')).toHaveCount(1);

        await holdBubble(page, 'Bunu sileceğim');
        await page.getByRole('button', { name: 'Sil', exact: true }).click();
        // The first press chooses the action in the sheet, and the second, on a button of the same
        // name, confirms it.
        await page.getByRole('button', { name: 'Sil', exact: true }).click();
        // A deleted message leaves a bubble with this notice in its place, so both are checked:
        // the notice has appeared and the old text is gone.
        await expect(bubble(other, 'Bu mesaj silindi')).toHaveCount(1);
        await expect(bubble(other, 'Bunu sileceğim')).toHaveCount(0);
        // Another member's message offers no edit or delete.
        await holdBubble(other, 'Doğru yazdım');
        // Seeing the copy action first proves that the sheet is open. Without it the two zero
        // counts would also pass on a sheet that has not appeared.
        await expect(other.getByRole('button', { name: 'Kopyala' })).toBeVisible();
        await expect(other.getByRole('button', { name: 'Düzenle', exact: true })).toHaveCount(0);
        await expect(other.getByRole('button', { name: 'Sil', exact: true })).toHaveCount(0);
        await other.getByRole('button', { name: 'Kapat' }).click();

        // Until now the other screen had learned of the changes live. After the reload it has to
        // load the conversation afresh, so this shows that the edit and the deletion were stored.
        await other.reload();
        await expect(bubble(other, 'Doğru yazdım (düzenlendi)')).toHaveCount(1);
        await expect(bubble(other, 'Bu mesaj silindi')).toHaveCount(1);
        await expect(other.getByText('Bunu sileceğim')).toHaveCount(0);

        // A draft stays with its conversation, also after a reload.
        await field.fill('Yarım kalan cümle');
        await page.goBack();
        await page.getByRole('button', { name: channel.name, exact: true }).click();
        await expect(field).toHaveValue('Yarım kalan cümle');
        // Nothing on the screen tells when a draft has been saved, so this pause leaves time for a
        // delayed save before the reload discards the page's memory.
        await page.waitForTimeout(600);
        await page.reload();
        await expect(page.getByLabel('Mesaj', { exact: true })).toHaveValue('Yarım kalan cümle');

        // Mehmet writes while Ayşe is elsewhere: her Sohbet tab counts (beside what the seeded channels
        // hold unread), and goes back once she reads.
        await page.goBack();
        await page.getByRole('tab', { name: 'Anasayfa' }).click();
        const badge = page.getByTestId('chat-unread-badge');
        // The badge is read once below, without retrying, so it gets a moment to settle first.
        await page.waitForTimeout(500);
        // No badge is drawn when nothing is unread, and reading the text of a missing element
        // would wait until the timeout; that case is therefore set to 0. With 3 unread, `before`
        // is 3, the two messages make it 5, and reading them brings it back to 3.
        const before = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
        for (const text of ['Bir', 'İki']) {
          await other.getByLabel('Mesaj', { exact: true }).fill(text);
          await other.getByRole('button', { name: 'Gönder' }).click();
        }
        await expect(badge).toHaveText(String(before + 2));
        await openChannel(page, channel.name);
        await page.goBack();
        // A starting count of 0 must end with the badge gone, not with a badge that says 0.
        if (before === 0) await expect(badge).toHaveCount(0);
        else await expect(badge).toHaveText(String(before));
      } finally {
        await other.context().close();
      }
    });
  });
}
