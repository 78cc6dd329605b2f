// The console's "Sohbet Kanalları" in the browser against the real server: a channel created, members
// added by phone (one as the channel's admin), a member's message deleted for everyone and gone from
// another member's conversation, a member taken out; each act in the record, axe on every screen and dialog.
import { bubble, openChannel } from '../support/chat';
import { CONSOLE_WINDOWS, expectConsoleScreenPasses, expectDialogAccessible, openConsoleSection } from '../support/console';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember, signInRemembered } from '../support/sign_in';

const AYSE = '5550000002'; // Ayşe Tuncaloğlu
const MEHMET = '5550000003'; // Mehmet Yılmaz

let serial = 0;

for (const window of CONSOLE_WINDOWS) {
  test.describe(`at ${window.name}`, () => {
    test.use(window.use);

    test('the admin creates a channel, adds members, deletes a message for everyone and takes a member out', async ({ page, browser, appUrl }) => {
      await openConsoleSection(page, appUrl, 'Sohbet Kanalları');
      await expectConsoleScreenPasses(page);
      const name = `Konsol Kanalı ${process.pid % 1000}-${Date.now() % 1e6}-${++serial}`;
      await page.getByRole('button', { name: 'Yeni Kanal' }).click();
      await expectDialogAccessible(page, 'Yeni Kanal');
      await page.getByLabel('Kanal adı *').fill(name);
      await page.getByLabel('Kanal adı *').press('Enter');
      await expect(page.getByText('Üyeler (0)')).toBeVisible();
      await expectConsoleScreenPasses(page);

      for (const [phone, asAdmin] of [[AYSE, true], [MEHMET, false]] as const) {
        await page.getByLabel('Üyenin telefon numarası *').fill(phone);
        if (asAdmin) await page.getByRole('checkbox', { name: 'Kanal yöneticisi olarak ekle' }).click();
        await page.getByRole('button', { name: 'Üye Ekle' }).click();
        await expect(page.getByText(`${phone} · ${asAdmin ? 'Kanal yöneticisi' : 'Üye'}`)).toBeVisible();
        if (asAdmin) await page.getByRole('checkbox', { name: 'Kanal yöneticisi olarak ekle' }).click();
      }
      await expect(page.getByText('Üyeler (2)')).toBeVisible();

      const ayse = await browser.newPage();
      await signInAsSeededMember(ayse, appUrl, AYSE);
      const mehmet = await browser.newPage();
      await signInRemembered(mehmet, appUrl, MEHMET);
      try {
        await openChannel(ayse, name);
        await openChannel(mehmet, name);
        const kept = `Hoş geldiniz ${serial}`;
        const unwanted = `Uygunsuz söz ${serial}`;
        for (const text of [kept, unwanted]) {
          await ayse.getByLabel('Mesaj', { exact: true }).fill(text);
          await ayse.getByRole('button', { name: 'Gönder' }).click();
          await expect(bubble(mehmet, text)).toHaveCount(1);
        }

        await page.getByRole('button', { name: 'Mesajları Yenile' }).click();
        await page.getByRole('button', { name: `Herkesten Sil: ${unwanted}` }).click();
        await expectDialogAccessible(page, 'Mesajı Sil');
        await page.getByRole('dialog', { name: 'Mesajı Sil' }).getByRole('button', { name: 'Herkesten Sil' }).click();
        await expect(page.getByText('Mesaj herkes için silindi.')).toBeVisible();
        await expect(page.getByText(unwanted)).toHaveCount(0);

        // Mehmet's conversation, read again, holds the other message only.
        await mehmet.reload();
        await expect(bubble(mehmet, kept)).toHaveCount(1);
        await expect(bubble(mehmet, unwanted)).toHaveCount(0);
      } finally {
        await ayse.close();
        await mehmet.close();
      }

      await page.getByRole('button', { name: 'Mehmet Yılmaz: Çıkar' }).click();
      await expectDialogAccessible(page, 'Üyeyi Çıkar');
      await page.getByRole('dialog', { name: 'Üyeyi Çıkar' }).getByRole('button', { name: 'Çıkar' }).click();
      await expect(page.getByText('Üyeler (1)')).toBeVisible();

      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('button', { name: /^İşlem Kaydı/ }).click();
      await expect(page.getByRole('group', { name: `Kanal açıldı: ${name}`, exact: true })).toBeVisible();
      await expect(page.getByRole('group', { name: 'Kanaldan çıkarıldı: Mehmet Yılmaz', exact: true }).first()).toBeVisible();
    });
  });
}
