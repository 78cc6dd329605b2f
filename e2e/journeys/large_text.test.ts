// Every screen for older eyes, the administration console's too: a 1280 by 800 window at 200 % zoom,
// and a 390 by 844 phone with the largest font size. On each screen and in the dialogs: no text cut
// off or spilling out of its box, every control within reach; a screenshot of each is attached to the
// test's output.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { checkScreen, faultsOnScreen, PHONE, useLargestFontSize, ZOOMED_WINDOW } from '../support/large_text';
import { signInAsAdmin } from '../support/admin';
import { signInRemembered } from '../support/sign_in';

// The screens reached by their address once signed in (a remembered session outlives each visit).
const ADDRESSED_SCREENS: readonly [string, string, string][] = [
  ['home feed', '', 'Duyurular'],
  ['events', 'events', 'Aylık Dernek Toplantısı'],
  ['business directory', 'businesses', 'İş Rehberi'],
  ['profile', 'profile', 'Profilimi Düzenle'],
  ['family tree', 'family-tree', 'Soyağacım'],
  ['association', 'association', 'Dernek Yönetimi'],
  ['gallery', 'gallery', 'Galeri'],
  ['villages', 'villages', 'Köylerimiz'],
  ['contact', 'contact', 'İletişim'],
  ['business application', 'add-business', 'Başvuru Gönder'],
];

/**
 * Runs in three stages: the screens for signed-out visitors, those with a fixed address, and then
 * those that need a click from a list or a button. Each step waits for something of the new screen
 * before `checkScreen`, so that the previous screen is not measured by mistake. `appUrl` must end
 * in a slash, since addresses are appended to it directly.
 */
async function visitEveryScreen(page: Page, appUrl: string, testInfo: TestInfo) {
  // Called from a helper, `test.setTimeout` applies to the test now running, so both window sizes
  // get the five minutes this long tour needs.
  test.setTimeout(300_000);
  await page.goto(`${appUrl}login`);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await checkScreen(page, testInfo, 'login');
  // A filled field raises its label onto the outline, where a larger label is the first to be cut.
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill('5550000004');
  // The filled values are never submitted. They are only there for the check, and the next click
  // leaves for registration.
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill('parola');
  await checkScreen(page, testInfo, 'login filled');
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();
  // Being attached is enough to show that the screen has been drawn. Whether the button can be
  // reached is left to the check that follows.
  await expect(page.getByRole('button', { name: 'Kaydol' })).toBeAttached();
  await checkScreen(page, testInfo, 'registration');

  // Signing in comes after the login and registration screens have been checked, as those are
  // visited signed out. The remembered session then carries through the full page loads below.
  await signInRemembered(page, appUrl, '5550000004');
  // Each entry gives the label for the check, the address after `appUrl` and a text that shows the
  // screen has arrived. The home feed's address is empty, so it opens `appUrl` itself.
  for (const [label, address, mark] of ADDRESSED_SCREENS) {
    await page.goto(`${appUrl}${address}`);
    // A mark may stand on a screen more than once, for example as a heading and as a tab, and
    // Playwright refuses an assertion on several matches, hence `first()`.
    await expect(page.getByText(mark, { exact: true }).first()).toBeAttached();
    await checkScreen(page, testInfo, label);
  }

  // The business application draws its own fields.
  await page.goto(`${appUrl}add-business`);
  // The asterisk is part of the field's accessible name. Filling the field brings its label into
  // the raised position, as on the login screen.
  await page.getByRole('textbox', { name: 'İşletme Adı *' }).fill('Köy Fırını');
  await checkScreen(page, testInfo, 'business application filled');

  // The screens opened from a list, and the dialogs.
  await page.goto(`${appUrl}events`);
  await page.getByRole('button', { name: 'Aylık Dernek Toplantısı' }).click();
  await expect(page.getByText('Etkinlik Detayı')).toBeVisible();
  await checkScreen(page, testInfo, 'event detail');

  await page.goto(`${appUrl}businesses`);
  // Typing part of the name searches the directory first. The click then asks for the full name
  // exactly.
  await page.getByLabel('Şirket Adı Ara...').fill('Tuncaloğlu Hukuk');
  await page.getByRole('button', { name: 'Tuncaloğlu Hukuk Bürosu', exact: true }).click();
  await expect(page.getByTestId('business-gallery')).toBeAttached();
  await checkScreen(page, testInfo, 'business detail');

  await page.goto(`${appUrl}villages`);
  // The accessible name goes on after the comma, so the pattern fixes only its beginning, and
  // `first()` settles the choice if several buttons begin that way.
  await page.getByRole('button', { name: /^Bozyelli,/ }).first().click();
  // The pattern wants one more segment after the list's address: /villages/7 matches and /villages
  // does not, so the test cannot go on while the list is still open.
  await expect(page).toHaveURL(/\/villages\/[^/]+$/);
  await checkScreen(page, testInfo, 'village detail');

  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The last argument hands the check the selector of the open dialog. The calls for whole screens
  // leave it out.
  await checkScreen(page, testInfo, 'menu sheet', '[role=dialog]');

  await page.goto(`${appUrl}profile`);
  await page.getByRole('button', { name: 'Profilimi Düzenle' }).click();
  // The button and the dialog share the same name, so the role is what tells that the dialog has
  // opened.
  await expect(page.getByRole('dialog', { name: 'Profilimi Düzenle' })).toBeVisible();
  await checkScreen(page, testInfo, 'profile editing dialog', '[role=dialog]');

  await page.goto(`${appUrl}chat`);
  await expect(page.getByRole('button', { name: /^Genel Sohbet/ }).first()).toBeVisible();
  await checkScreen(page, testInfo, 'chat list');
  await page.getByRole('button', { name: /^Genel Sohbet/ }).first().click();
  // This matches /chat/7 but not /chat/7/details, so the conversation and the group details opened
  // from it are told apart by address.
  await expect(page).toHaveURL(/\/chat\/[^/]+$/);
  await checkScreen(page, testInfo, 'conversation');
  // Only the end of the button's name is fixed, so whatever stands before it may change without
  // breaking the step.
  await page.getByRole('button', { name: /grup bilgisi$/ }).click();
  await expect(page).toHaveURL(/\/chat\/[^/]+\/details$/);
  await checkScreen(page, testInfo, 'group details');
}

// The administration console's screens, reached by their address by the seeded administrator.
const CONSOLE_SCREENS: readonly [string, string, string][] = [
  ['console', 'admin', 'Yönetim'],
  ['console announcements', 'admin/announcements', 'Duyurular'],
  ['console events', 'admin/events', 'Etkinlikler'],
  ['console channels', 'admin/channels', 'Sohbet Kanalları'],
  ['console association', 'admin/association', 'Dernek Bilgileri'],
  ['console applications', 'admin/applications', 'Üyelik Başvuruları'],
  ['console members', 'admin/members', 'Üyeler'],
  ['console businesses', 'admin/businesses', 'İşletmeler'],
  ['console contact messages', 'admin/contact', 'İletişim Mesajları'],
  ['console record of acts', 'admin/acts', 'İşlem Kaydı'],
];

/**
 * The counterpart of `visitEveryScreen` for the console: fixed addresses first, then one member,
 * one channel and one event's attendees opened from their lists, and last the dialogs for new
 * records.
 */
async function visitTheConsole(page: Page, appUrl: string, testInfo: TestInfo) {
  test.setTimeout(300_000);
  // The administrator signs in once, before the loop, and each later `goto` relies on that
  // session.
  await signInAsAdmin(page, appUrl);
  for (const [label, address, mark] of CONSOLE_SCREENS) {
    await page.goto(`${appUrl}${address}`);
    await expect(page.getByText(mark, { exact: true }).first()).toBeAttached();
    await checkScreen(page, testInfo, label);
  }

  await page.goto(`${appUrl}admin/members`);
  // The comma closes the name, so a longer surname with the same beginning, such as "Ayşe
  // Tuncaloğluları", would not match.
  await page.getByRole('button', { name: /^Ayşe Tuncaloğlu,/ }).first().click();
  await expect(page).toHaveURL(/\/admin\/members\/[^/]+$/);
  await checkScreen(page, testInfo, 'console member');

  await page.goto(`${appUrl}admin/channels`);
  await page.getByRole('button', { name: /^Genel Sohbet,/ }).first().click();
  await expect(page).toHaveURL(/\/admin\/channels\/[^/]+$/);
  await checkScreen(page, testInfo, 'console channel');

  await page.goto(`${appUrl}admin/events`);
  // Any event will do here: the pattern fixes only the button's ending, and the first match is
  // opened.
  await page.getByRole('button', { name: /: Katılımcılar$/ }).first().click();
  await expect(page).toHaveURL(/\/admin\/events\/[^/]+\/attendees$/);
  await checkScreen(page, testInfo, 'console event attendees');

  // The second text of each pair names both the button that opens the dialog and the dialog
  // itself. Loading the address afresh each time also clears away the dialog left open by the
  // round before.
  for (const [address, dialog] of [['admin/announcements', 'Yeni Duyuru'], ['admin/events', 'Yeni Etkinlik'], ['admin/channels', 'Yeni Kanal']]) {
    await page.goto(`${appUrl}${address}`);
    await page.getByRole('button', { name: dialog }).click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await checkScreen(page, testInfo, `console dialog ${dialog}`, '[role=dialog]');
  }
}

test.describe('a 1280 by 800 window at 200 % zoom', () => {
  // Inside a `describe`, `test.use` covers this group's tests only, so the phone group below
  // starts from its own settings.
  test.use(ZOOMED_WINDOW);

  test('every screen and dialog keeps its text whole and its controls in reach', async ({ page, appUrl }, testInfo) => {
    await visitEveryScreen(page, appUrl, testInfo);
  });

  test('the administration console keeps its text whole and its controls in reach', async ({ page, appUrl }, testInfo) => {
    await visitTheConsole(page, appUrl, testInfo);
  });
});

test.describe('a 390 by 844 phone with the largest font size', () => {
  test.use(PHONE);

  test('every screen and dialog keeps its text whole and its controls in reach', async ({ page, appUrl }, testInfo) => {
    // The font size is set through the page, so it cannot be part of `test.use`. It comes before
    // the tour so that the first screen checked, the login, already has it.
    await useLargestFontSize(page);
    await visitEveryScreen(page, appUrl, testInfo);
  });

  test('the administration console keeps its text whole and its controls in reach', async ({ page, appUrl }, testInfo) => {
    // Every test gets a fresh page, so the font size set in the test above does not carry over and
    // has to be set again.
    await useLargestFontSize(page);
    await visitTheConsole(page, appUrl, testInfo);
  });
});

// The check itself, on small pages made for it: what a clipping box does to a text.
const CLIPPING_CASES: readonly [string, string, RegExp | null][] = [
  ['a label reaching 8 px above the box that clips it', '<div style="position:relative;overflow:hidden;height:40px;margin-top:50px"><div style="position:absolute;top:-8px;line-height:20px">Hakkımızda metni</div></div>', /^text clipped: "Hakkımızda metni" reaches 8\.0 px past the top or bottom of a clipping box$/],
  ['a label whose box reaches 1 px above it', '<div style="position:relative;overflow:hidden;height:40px;margin-top:50px"><div style="position:absolute;top:-1px;line-height:20px">Hakkımızda metni</div></div>', null],
  ['a long line cut at the side of a box further out', '<div style="overflow:hidden;width:100px"><div style="width:300px"><div style="white-space:nowrap">Tuncaloğulları Derneği Yönetimi</div></div></div>', /^text clipped: "Tuncaloğulları Derneği Yönetimi" reaches 200\.0 px past the side of a clipping box$/],
  ['the same line shortened with an ellipsis', '<div style="overflow:hidden;width:100px"><div style="width:300px"><div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Tuncaloğulları Derneği Yönetimi</div></div></div>', null],
  ['a text further down a scroller', '<div style="overflow:auto;height:50px"><div style="height:200px"></div><div>Aşağıda</div></div>', null],
  ['a text above the start of a scroller', '<div style="overflow:auto;height:60px;margin-top:40px"><div style="position:relative;top:-10px;line-height:20px">Yukarıda</div></div>', /^text clipped: "Yukarıda" reaches 10\.0 px before the start of a scrolling box$/],
  ['a slide wholly outside its clip', '<div style="position:relative;overflow:hidden;width:100px;height:40px"><div style="position:absolute;left:200px;width:120px"><div>Gizli slayt</div></div></div>', null],
];

test.describe('the check of clipped text', () => {
  // One test is made for each case, so a failure names the kind of clipping that was misjudged.
  // The cases need no server, because the page is filled from a string.
  for (const [label, html, fault] of CLIPPING_CASES) {
    test(label, async ({ page }) => {
      // With no body margin, the distances follow from each case's own styles: a 300 px line in a
      // 100 px box reaches 200 px past its side. The first case's 50 px top margin puts its label
      // at 42 px, so only the box cuts it, not the window's edge.
      await page.setContent(`<body style="margin:0;font:16px sans-serif">${html}</body>`);
      // The whole array is compared, so a case with a pattern must yield exactly one fault and a
      // case with null must yield none. A second, unexpected fault fails the test as well.
      expect(await faultsOnScreen(page)).toEqual(fault ? [expect.stringMatching(fault)] : []);
    });
  }
});
