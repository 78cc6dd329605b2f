// On a computer's window the app keeps one readable column, centred: the screens, their cards, the
// bottom bar and the menu sheet. At a phone's width nothing changes.
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';
import { expectInColumn, WIDE_WINDOW } from '../support/window';

/**
 * The constant that sizes the window also feeds the column checks in the tests below, so changing
 * the window in one place keeps both in step.
 */
const WIDTH = WIDE_WINDOW.viewport.width;

test.describe('a 1280 by 800 window', () => {
  // Applies to the tests of this describe block only; the phone test at the end keeps the device
  // viewport from the Playwright config.
  test.use(WIDE_WINDOW);

  test('the home feed, the events list, an event detail and the menu sheet keep the column', async ({ page, appUrl, community }) => {
    // The suffix is the clock's last six digits in milliseconds, so 1700000123456 gives 123456. It
    // repeats only after 1000 seconds, which keeps the title distinct for the lookups by name
    // below.
    const title = `Geniş Ekran Etkinliği ${Date.now() % 1e6}`;
    // Created before sign-in, so the feed's first load can already hold it. The start lies 50
    // hours ahead, which makes it an upcoming event.
    await community.admin('events:create', '--title', title, '--start', new Date(Date.now() + 50 * 3600_000).toISOString(), '--location', 'Köy Meydanı');
    await signInAsSeededMember(page, appUrl, '5550000002');

    const column = page.getByTestId('readable-column');
    // The third argument is passed for the column, the bottom bar and the menu sheet, the same
    // three elements that the phone test expects to span the whole window.
    await expectInColumn(column, WIDTH, true);
    await expectInColumn(page.getByTestId('dashboard-bar'), WIDTH, true);

    // Home feed: the upcoming card with its attendance button, the announcements and their headers.
    const card = page.getByTestId('upcoming-event-card').filter({ has: page.getByRole('link', { name: title }) });
    await expect(card).toBeVisible();
    await expectInColumn(card, WIDTH);
    await expectInColumn(card.getByRole('button', { name: 'Katıl', exact: true }), WIDTH);
    await expectInColumn(page.getByRole('heading', { name: 'Duyurular' }), WIDTH);
    await expectInColumn(page.getByText('Hoşgeldin,'), WIDTH);

    // Events list: the app bar across the column, each card inside it.
    await page.getByRole('tab', { name: 'Etkinlikler' }).click();
    const eventCard = page.getByRole('button', { name: title });
    await expect(eventCard).toBeVisible();
    await expectInColumn(eventCard, WIDTH);
    // The same word also names the tab, and a locator that matches several elements fails in
    // strict mode, so the first match in document order is taken.
    const bar = page.getByText('Etkinlikler', { exact: true }).first();
    await expectInColumn(bar, WIDTH);

    // Event detail, pushed above the dashboard.
    await eventCard.click();
    await expect(page.getByText('Etkinlik Detayı')).toBeVisible();
    await expectInColumn(page.getByRole('heading', { name: title }), WIDTH);
    await expectInColumn(page.getByRole('button', { name: 'Geri' }), WIDTH);
    await page.getByRole('button', { name: 'Geri' }).click();

    // The menu sheet opens in the column, over the whole window's dimmed backdrop.
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    await expect(page.getByRole('dialog', { name: 'Menü' })).toBeVisible();
    // The dialog and the group inside the menu share one name; the group is the part measured
    // against the column.
    const sheet = page.getByRole('group', { name: 'Menü' });
    await expectInColumn(sheet, WIDTH, true);
    await expectInColumn(page.getByRole('button', { name: 'Galeri', exact: true }), WIDTH);
  });

  test('the gallery sizes its grid and enlarged photo from the column; a business\'s gallery row stays in it', async ({ page, appUrl }) => {
    await signInAsSeededMember(page, appUrl, '5550000004');
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    await page.getByRole('button', { name: 'Galeri', exact: true }).click();
    const first = page.getByRole('button', { name: 'Köy meydanında yaz şenliği' });
    const second = page.getByRole('button', { name: 'Yaylada gün batımı' });
    // The boxes below are read once, without retrying, so the tiles have to be on screen first.
    await expect(second).toBeVisible();
    for (const tile of [first, second]) await expectInColumn(tile, WIDTH);
    // Two squares and three gaps of 12 fill the column's 640.
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    // (640 - 3 * 12) / 2 = 302. Rounding absorbs fractions of a pixel, and a missing box passes
    // null on, which fails the comparison.
    expect(a && Math.round(a.width)).toBe(302);
    expect(a && Math.round(a.height)).toBe(302);
    // This also proves that the tiles share a row: stacked tiles would have the same x and give
    // -302.
    expect(a && b && Math.round(b.x - (a.x + a.width))).toBe(12);

    await first.click();
    const overlay = page.getByRole('dialog', { name: 'Köy meydanında yaz şenliği' });
    const photo = overlay.getByRole('img', { name: 'Köy meydanında yaz şenliği' });
    await expect(photo).toBeVisible();
    await expectInColumn(photo, WIDTH);
    await expectInColumn(overlay.getByTestId('gallery-overlay').getByRole('button', { name: 'Kapat' }), WIDTH);
    await page.keyboard.press('Escape');
    // Waits until the overlay has gone before the next click goes to the page beneath it.
    await expect(overlay).toHaveCount(0);

    // A business with pictures: the row scrolls inside the column, its pictures 300 by 200.
    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByRole('tab', { name: 'İş Rehberi' }).click();
    await page.getByLabel('Şirket Adı Ara...').fill('Tuncaloğlu Hukuk');
    await page.getByRole('button', { name: 'Tuncaloğlu Hukuk Bürosu', exact: true }).click();
    const row = page.getByTestId('business-gallery');
    await row.scrollIntoViewIfNeeded();
    await expectInColumn(row, WIDTH);
    const picture = page.getByRole('img', { name: 'Tuncaloğlu Hukuk Bürosu fotoğrafı 1' });
    await expect(picture).toBeVisible();
    await expectInColumn(picture, WIDTH);
    // Only the size is compared, without rounding; the position was checked just above.
    expect(await picture.boundingBox()).toMatchObject({ width: 300, height: 200 });
  });
});

test('at a phone\'s width the column is the whole window', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000003');
  // Read from the page rather than written as a number, so the test follows whichever device the
  // config names.
  const width = page.viewportSize()!.width;
  const column = await page.getByTestId('readable-column').boundingBox();
  expect(column).toMatchObject({ x: 0, width });
  const bar = await page.getByTestId('dashboard-bar').boundingBox();
  expect(bar).toMatchObject({ x: 0, width });
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  // The sheet's box is a single snapshot, so it is taken only after the dialog shows.
  await expect(page.getByRole('dialog', { name: 'Menü' })).toBeVisible();
  const sheet = await page.getByRole('group', { name: 'Menü' }).boundingBox();
  expect(sheet).toMatchObject({ x: 0, width });
});
