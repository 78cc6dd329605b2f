// The console's "Dernek Bilgileri" in the browser against the real server: the about text and the
// board as members then read them, a village added with its amenities, a gallery photo added from the
// device and removed; axe on the screen and on every dialog. The seeded texts stay as they were for
// the members' own journeys: the about text gets a sentence more, the additions are taken back.
import { encodePng } from '../../server/src/seed/png';
import { CONSOLE_WINDOWS, expectConsoleScreenPasses, expectDialogAccessible, openConsoleSection } from '../support/console';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

/**
 * Part of the mark built in the test; it rises with each run in this process, so the window sizes
 * never share a mark even within one millisecond.
 */
let serial = 0;

for (const window of CONSOLE_WINDOWS) {
  test.describe(`at ${window.name}`, () => {
    test.use(window.use);

    test('the admin edits the about text and the board, adds a village and a gallery photo', async ({ page, browser, appUrl }) => {
      await openConsoleSection(page, appUrl, 'Dernek Bilgileri');
      await expectConsoleScreenPasses(page);
      // One mark serves the sentence, the board member, the village and the photo, so what this
      // run added can be told from the seeded content and from other runs.
      const mark = `${process.pid % 1000}-${Date.now() % 1e6}-${++serial}`;

      const about = page.getByLabel('Hakkımızda metni *');
      const sentence = `Bu cümle konsoldan eklendi (${mark}).`;
      // fill() replaces the whole field, so the present text is read first and written back with
      // the new sentence behind it. Filling in the sentence alone would wipe the seeded text that
      // other journeys read.
      await about.fill(`${await about.inputValue()} ${sentence}`);
      await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
      await expect(page.getByText('Hakkımızda metni kaydedildi.')).toBeVisible();

      const newcomer = `Deniz Konsol ${mark}`;
      await page.getByLabel('Ad Soyad *').fill(newcomer);
      await page.getByLabel('Görev *').fill('Üye');
      await page.getByLabel('Görev *').press('Enter');
      await expect(page.getByText(newcomer, { exact: true })).toBeVisible();
      // Moving needs someone above the newcomer, which the seeded board provides. The new order is
      // saved by the press itself; the message below confirms it without a save button.
      await page.getByRole('button', { name: `${newcomer}: Yukarı taşı` }).click();
      await expect(page.getByText('Sıralama kaydedildi.')).toBeVisible();

      const member = await browser.newPage();
      await signInAsSeededMember(member, appUrl, '5550000002');
      await member.getByRole('button', { name: 'Menüyü aç' }).click();
      await member.getByRole('button', { name: 'Dernek Yönetimi', exact: true }).click();
      // The sentence ends in "(mark)." and its brackets and dots are escaped for the pattern.
      // Unescaped, the brackets would only form a group, and the text with real brackets would not
      // match.
      await expect(member.getByText(new RegExp(sentence.replace(/[().]/g, '\\$&')))).toBeVisible();
      await expect(member.getByText(newcomer, { exact: true })).toBeVisible();
      await member.close();

      // Removed only after the member has read the board, so that the check above had something to
      // find.
      await page.getByRole('button', { name: `${newcomer}: Çıkar` }).click();
      await expectDialogAccessible(page, 'Kuruldan Çıkar');
      // The press is looked for inside the dialog, because the row's own button, named "…: Çıkar",
      // contains the same word.
      await page.getByRole('dialog', { name: 'Kuruldan Çıkar' }).getByRole('button', { name: 'Çıkar' }).click();
      await expect(page.getByText(newcomer, { exact: true })).toHaveCount(0);

      const village = `Konsolköy ${mark}`;
      await page.getByRole('button', { name: 'Köy Ekle' }).click();
      await expectDialogAccessible(page, 'Köy Ekle');
      await page.getByLabel('Köy adı *').fill(village);
      await page.getByLabel('Nüfus').fill('250');
      await page.getByRole('checkbox', { name: 'Okul' }).click();
      await page.getByRole('dialog', { name: 'Köy Ekle' }).getByRole('button', { name: 'Kaydet' }).click();
      await expect(page.getByText('Köy eklendi.')).toBeVisible();
      await expect(page.getByText('Nüfus: 250 · Okul')).toBeVisible();

      await page.getByRole('button', { name: 'Fotoğraf Ekle' }).click();
      await expectDialogAccessible(page, 'Fotoğraf Ekle');
      // Listening starts before the press that opens the chooser; the promise is awaited on the
      // line that hands over the file.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Fotoğraf *: Seç' }).click();
      await (await chooser).setFiles({ name: 'dugun.png', mimeType: 'image/png', buffer: encodePng(90, 90, (x, y) => [x * 2, y * 2, 120]) });
      // Waits until the form has taken the picture, before the title is filled in and the photo is
      // sent.
      await expect(page.getByRole('button', { name: 'Fotoğraf *: Değiştir' })).toBeVisible();
      const title = `Düğün ${mark}`;
      await page.getByLabel('Başlık').fill(title);
      await page.getByRole('dialog', { name: 'Fotoğraf Ekle' }).getByRole('button', { name: 'Ekle' }).click();
      await expect(page.getByText('Fotoğraf galeriye eklendi.')).toBeVisible();
      // The title typed into the form becomes the picture's accessible name, which is how the
      // photo is found here and after its removal.
      await expect(page.getByRole('img', { name: title })).toBeVisible();
      await page.getByRole('button', { name: `${title}: Kaldır` }).click();
      await page.getByRole('dialog', { name: 'Fotoğrafı Kaldır' }).getByRole('button', { name: 'Kaldır' }).click();
      // toHaveCount(0) keeps asking until the picture is gone, so the removal may take a moment;
      // the gallery then no longer shows this run's photo.
      await expect(page.getByRole('img', { name: title })).toHaveCount(0);
    });
  });
}
