// The console's "Duyurular" and "Etkinlikler" in the browser against the real server: an announcement
// with a picture written and published, then read in a member's home feed; an event created with the
// date and time pickers, then listed in a member's events tab; its attendees downloaded as CSV; each
// act in the record, and axe on every screen and dialog.
import { readFile } from 'node:fs/promises';
import { encodePng } from '../../server/src/seed/png';
import { CONSOLE_WINDOWS, expectConsoleScreenPasses, expectDialogAccessible, openConsoleSection } from '../support/console';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

/**
 * Counts from 0 while the month read from the formatter counts from 1, hence the `- 1` in
 * dayInIstanbul: month 3 reads MONTHS[2], 'Mart'. The spelling has to equal the calendar buttons'
 * accessible names.
 */
const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

/** The calendar day of a moment in the journeys' zone, and the calendar button's name for it. */
function dayInIstanbul(ms: number) {
  // With the zone fixed, the day doesn't depend on the zone of the machine running the test: 22:30
  // UTC on 31 March is already 01:30 on 1 April here, so month is 4 and spoken begins "1 Nisan".
  // The parts are picked by type, so the locale's order of year, month and day plays no role.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { month: part('month'), spoken: `${part('day')} ${MONTHS[part('month') - 1]} ${part('year')}` };
}

let serial = 0;
/**
 * The process id keeps parallel workers apart, the clock keeps runs apart, and the counter keeps
 * two calls in the same millisecond apart. Process 48213 at a time ending in 512345 gives "Köy
 * Şenliği 213-512345-1" on its first call. The journeys find their rows by this title, so a
 * repeated one would match two elements.
 */
const unique = (title: string) => `${title} ${process.pid % 1000}-${Date.now() % 1e6}-${++serial}`;

for (const window of CONSOLE_WINDOWS) {
  test.describe(`at ${window.name}`, () => {
    test.use(window.use);

    test('the admin publishes an announcement with a picture and a member\'s home feed shows it after a refresh', async ({ page, browser, appUrl }) => {
      await openConsoleSection(page, appUrl, 'Duyurular');
      await expectConsoleScreenPasses(page);

      const title = unique('Bayramlaşma');
      await page.getByRole('button', { name: 'Yeni Duyuru' }).click();
      await expectDialogAccessible(page, 'Yeni Duyuru');
      await page.getByLabel('Başlık *').fill(title);
      await page.getByLabel('İçerik *').fill(`${title}: bayramın ikinci günü dernek lokalinde buluşuyoruz.`);
      await page.getByLabel('Kategori').fill('Etkinlik');
      // The picture is drawn in memory, so no image file is needed: pixels with x from 0 to 59 are
      // red, those from 60 to 119 white.
      const png = encodePng(120, 80, (x) => (x < 60 ? [185, 28, 28] : [255, 255, 255]));
      // The wait starts before the click and is awaited only after it. Awaited here, it would
      // block, as the click that opens the chooser would never come; started after the click, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Resim: Seç' }).click();
      await (await chooser).setFiles({ name: 'bayram.png', mimeType: 'image/png', buffer: png });
      // The button's new name shows that the form holds the picture; publishing before that could
      // send the announcement without it.
      await expect(page.getByRole('button', { name: 'Resim: Değiştir' })).toBeVisible();
      await expectDialogAccessible(page, 'Yeni Duyuru');
      await page.getByRole('button', { name: 'Yayınla' }).click();
      await expect(page.getByText('Duyuru yayınlandı.')).toBeVisible();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();

      // A page made from the browser gets a context of its own, so the member's sign-in doesn't
      // replace the administrator's session in `page`.
      const member = await browser.newPage();
      await signInAsSeededMember(member, appUrl, '5550000003');
      await member.getByRole('button', { name: 'Yenile' }).click();
      // The announcement's text begins with the same title, so without `exact` this would match
      // both elements and fail as ambiguous.
      await expect(member.getByText(title, { exact: true })).toBeVisible();
      await expect(member.getByText(`${title}: bayramın ikinci günü dernek lokalinde buluşuyoruz.`)).toBeVisible();
      await member.close();

      // The record of acts names the administrator and the announcement.
      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('button', { name: /^İşlem Kaydı/ }).click();
      await expect(page.getByRole('group', { name: title })).toBeVisible();
    });

    test('the admin creates an event with the pickers, it lists in a member\'s events tab, and its attendees download as CSV', async ({ page, browser, appUrl }) => {
      await openConsoleSection(page, appUrl, 'Etkinlikler');
      await expectConsoleScreenPasses(page);

      const title = unique('Köy Şenliği');
      await page.getByRole('button', { name: 'Yeni Etkinlik' }).click();
      await expectDialogAccessible(page, 'Yeni Etkinlik');
      await page.getByLabel('Başlık *').fill(title);
      await page.getByRole('button', { name: 'Başlangıç tarihi' }).click();
      await expectDialogAccessible(page, 'Başlangıç tarihi');
      // Tomorrow, on the browser's clock: the event then shows on the home feed, where members join.
      const tomorrow = dayInIstanbul(Date.now() + 86_400_000);
      // The calendar is turned one page only when tomorrow lies in another month: on 31 January
      // the months are 2 and 1. Comparing for difference rather than for greater also covers 31
      // December, where they are 1 and 12.
      if (tomorrow.month !== dayInIstanbul(Date.now()).month) await page.getByRole('button', { name: 'Sonraki ay' }).click();
      // Without `exact`, "1 Nisan 2025" would also match the buttons of 11 and 21 Nisan.
      await page.getByRole('button', { name: tomorrow.spoken, exact: true }).click();
      await page.getByRole('button', { name: 'Başlangıç saati' }).click();
      await page.getByRole('radio', { name: '10:30' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Resim: Seç' }).click();
      // A gradient whose colours stay within a byte: red runs from 40 to 129 over the 90 rows,
      // blue from 200 down to about 120 over the 160 columns.
      await (await chooser).setFiles({ name: 'senlik.png', mimeType: 'image/png', buffer: encodePng(160, 90, (x, y) => [40 + y, 120, 200 - x / 2]) });
      await expect(page.getByRole('button', { name: 'Resim: Değiştir' })).toBeVisible();
      await page.getByLabel('Yer').fill('Köy meydanı');
      // Enter in the field submits the form, so no save button is pressed here.
      await page.getByLabel('Yer').press('Enter');
      await expect(page.getByText('Etkinlik oluşturuldu.')).toBeVisible();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();

      const member = await browser.newPage();
      await signInAsSeededMember(member, appUrl, '5550000004');
      await member.getByRole('tab', { name: 'Etkinlikler' }).click();
      await member.getByRole('button', { name: title }).click();
      await expect(member.getByRole('img', { name: `${title} resmi` })).toBeVisible();
      await member.getByRole('button', { name: 'Geri' }).click();
      await member.getByRole('tab', { name: 'Anasayfa' }).click();
      // The feed can hold several cards with the same join button, so the card is chosen by the
      // link carrying this event's title. The inner locator has to come from the same page as the
      // outer one.
      const card = member.getByTestId('upcoming-event-card').filter({ has: member.getByRole('link', { name: title }) });
      await card.getByRole('button', { name: 'Katıl', exact: true }).click();
      await expect(member.getByText('Etkinliğe katıldınız!')).toBeVisible();
      await member.close();

      await page.getByRole('button', { name: `${title}: Katılımcılar` }).click();
      await expect(page.getByRole('heading', { name: 'Katılımcılar' })).toBeVisible();
      // This row exists because the member joined above; the attendees are opened only after that,
      // so the list is read with the member in it.
      await expect(page.getByText(/^5550000004 · /)).toBeVisible();
      await expectConsoleScreenPasses(page);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'CSV İndir' }).click();
      // path() resolves once the download has finished, so the file is complete when it is read.
      const csv = await readFile((await (await download).path())!, 'utf8');
      // A leading byte order mark is dropped if there is one, since it would otherwise be part of
      // the first column's name. Splitting at CRLF also checks the line ending: with bare LF the
      // first piece would be the whole file.
      expect(csv.replace(/^\uFEFF/, '').split('\r\n')[0]).toBe('Ad Soyad,Telefon,Köy,Katılım Tarihi');
      // The commas on both sides make sure the number fills a whole field and is not part of a
      // longer value.
      expect(csv).toContain(',5550000004,');

      // Two steps back, from the attendees to the events and from there to the console's own list,
      // where the record is opened.
      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('button', { name: /^İşlem Kaydı/ }).click();
      await expect(page.getByRole('group', { name: title })).toBeVisible();
    });
  });
}
