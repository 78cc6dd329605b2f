// The app with the keyboard alone: Tab in reading order with a visible focus ring, Enter submits a
// form, Escape closes sheets and dialogs and gives the focus back to where it was.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/checks';
import { SEED_PASSWORD } from '../support/community_server';
import { expect, test } from '../support/fixtures';
import { newApprovedMember, signInAs } from '../support/members';
import { signInAsSeededMember } from '../support/sign_in';
import { WIDE_WINDOW } from '../support/window';

test.use(WIDE_WINDOW);

/**
 * The focused control's name, and whether a ring of at least 2 px is drawn around it. A text field
 * shows its focus on its own outline (thickened to 2 px), with no second ring around the bare input.
 */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', ring: false };
    const style = getComputedStyle(element);
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
      let outline: Element | null = null;
      for (let node = element.parentElement; node && !outline; node = node.parentElement) outline = node.querySelector(':scope > [data-testid$="-outline"]');
      const own = outline ? getComputedStyle(outline) : undefined;
      return { name, ring: style.outlineStyle === 'none' && own !== undefined && parseFloat(own.borderTopWidth) >= 2 };
    }
    return { name, ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 };
  });
}

/** Presses Tab `count` times and gives the controls reached, each with its ring. */
async function tabThrough(page: Page, count: number) {
  const reached: { name: string; ring: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  return reached;
}

const ringed = (names: string[]) => names.map((name) => ({ name, ring: true }));

/** Whether the element is what a click at its centre would reach: nothing (a dialog, a backdrop) lies over it. */
async function isOnTop(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  if (!box) return false;
  return element.evaluate((node, [x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (node === hit || node.contains(hit));
  }, [box.x + box.width / 2, box.y + box.height / 2]);
}

/** Opens a page from the menu sheet and waits until the sheet, sliding away, has let go of the focus. */
async function openFromMenu(page: Page, row: string) {
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Menü' })).toHaveCount(0);
}

test('sign-in with the keyboard alone: Tab in reading order, type, Enter reaches the dashboard', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  expect(await tabThrough(page, 6)).toEqual(ringed(['Telefon Numarası', 'Şifre', 'Şifreyi göster', 'Beni Hatırla', 'Giriş Yap', 'Kayıt Ol']));

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ name: 'Telefon Numarası', ring: true });
  await page.keyboard.type('5550000002');
  await page.keyboard.press('Tab');
  await page.keyboard.type(SEED_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/app\/$/);

  // Every control of the dashboard shows where the focus is.
  await expect(page.getByRole('heading', { name: 'Duyurular' })).toBeVisible();
  const reached = await tabThrough(page, 12);
  expect(reached.filter((control) => control.name !== '')).not.toEqual([]);
  expect(reached.filter((control) => control.name !== '' && !control.ring)).toEqual([]);
});

test('a failed sign-in by Enter: the dialog takes the focus, Escape closes it and the focus is back in the field', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill('5550000002');
  const password = page.getByRole('textbox', { name: 'Şifre', exact: true });
  await password.fill('yanlis-parola');
  await password.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Giriş Başarısız' });
  await expect(dialog.getByText('Telefon numarası veya şifre hatalı.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Tamam' })).toBeFocused();
  // Tab stays inside the dialog.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByText('Giriş Başarısız')).toBeHidden();
  await expect(password).toBeFocused();
  await expect(password).toHaveValue('yanlis-parola');

  // Enter on the dialog's button closes it too.
  await password.press('Enter');
  await expect(dialog.getByRole('button', { name: 'Tamam' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Giriş Başarısız')).toBeHidden();
});

test('Escape closes the menu sheet and the focus returns to the logo button', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill('5550000003');
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).press('Enter');
  const menuButton = page.getByRole('button', { name: 'Menüyü aç' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Menü' })).toBeVisible();
  // The focus is on the sheet's first row, and the rows follow in order.
  await expect(page.getByRole('button', { name: 'Profil', exact: true })).toBeFocused();
  expect(await tabThrough(page, 4)).toEqual(ringed(['Dernek Yönetimi', 'Galeri', 'Köylerimiz', 'İletişim']));

  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Galeri', exact: true })).toBeHidden();
  await expect(menuButton).toBeFocused();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');

  // A row chosen with Enter opens its page; the app's back arrow with Enter comes back.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Profil', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Galeri' }).first()).toBeVisible();
  // Once the sheet has gone, the first Tab on the new page reaches its back arrow.
  await expect(page.getByRole('dialog', { name: 'Menü' })).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ name: 'Geri', ring: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Galeri' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/$/);
});

test('a sheet or a dialog opened by a mouse click takes the focus at once; one Escape closes it and the focus is back on its opener', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000004');
  const layers = [
    { opener: 'Menüyü aç', layer: 'Menü', inside: 'Profil', page: undefined },
    { opener: 'Şifre Değiştir', layer: 'Şifre Değiştir', inside: 'İptal', page: 'Profil' },
  ];
  for (const { opener, layer, inside, page: onPage } of layers) {
    if (onPage) await openFromMenu(page, onPage);
    const button = page.getByRole('button', { name: opener, exact: true });
    await button.click();
    // As soon as the layer shows (a sheet is still sliding in), before anything has settled.
    await expect(page.getByRole('button', { name: inside, exact: true })).toBeVisible();
    const inLayer = await page.getByLabel(layer, { exact: true }).last().evaluate((element) => element.contains(document.activeElement));
    expect(inLayer, `${layer}: the focus is inside`).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: inside, exact: true }), `${layer}: closed by the first Escape`).toHaveCount(0);
    await expect(button).toBeFocused();
  }
});

test('registration: Escape closes the city list without a choice, Enter in a field submits the form', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();
  const city = page.getByRole('button', { name: 'Şehir (Zorunlu)' });
  await city.focus();
  await page.keyboard.press('Enter');
  // The list takes the keyboard once it has opened: its dialog role comes with the focus.
  const list = page.getByRole('dialog', { name: 'Şehir (Zorunlu)' });
  await expect(list).toBeVisible();
  expect(await list.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radiogroup', { name: 'Şehir (Zorunlu)' })).toBeHidden();
  await expect(city).toBeFocused();
  await expect(city).not.toContainText('Adana');

  const name = page.getByRole('textbox', { name: 'Ad Soyad' });
  await name.fill('Klavye Kullanıcısı');
  await name.press('Enter');
  await expect(page.getByText('Lütfen zorunlu alanları (Ad, Şehir, Telefon, Şifre) doldurunuz.')).toBeVisible();
  await expect(name).toHaveValue('Klavye Kullanıcısı');
});

test('contact form: Enter in the name field sends it; in the message it starts a new line', async ({ page, appUrl, community }) => {
  const member = await newApprovedMember(page, community, 'Klavye İletişim');
  await signInAs(page, appUrl, member);
  await openFromMenu(page, 'İletişim');
  const name = page.getByRole('textbox', { name: 'Ad Soyad' });
  await expect(name).toHaveValue('Klavye İletişim');

  // Checked as "Gönder" is: nothing is sent without a message.
  await name.press('Enter');
  await expect(page.getByText('Lütfen bir mesaj yazın')).toBeVisible();
  await expect(name).toBeFocused();

  const stamp = `${Date.now() % 1e6}`;
  const message = page.getByRole('textbox', { name: 'Mesaj' });
  await message.click();
  await page.keyboard.type('Birinci satır');
  await page.keyboard.press('Enter');
  await page.keyboard.type(`ikinci satır ${stamp}`);
  await expect(message).toHaveValue(`Birinci satır\nikinci satır ${stamp}`);
  await expect(page.getByRole('heading', { name: 'Bize Ulaşın' })).toBeVisible();

  await name.press('Enter');
  await expect(page.getByText('Mesajınız başarıyla iletildi.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bize Ulaşın' })).toHaveCount(0);
  const listed = (await community.admin('contact:list')).split('\n').filter((line) => line.includes(stamp));
  expect(listed).toHaveLength(1);
  expect(listed[0]).toContain('Klavye İletişim');
});

test('business application: Enter in a one-line field checks and sends it', async ({ page, appUrl, community }) => {
  const business = `Klavye Fırını ${Date.now() % 1e6}`;
  await signInAsSeededMember(page, appUrl, '5550000004');
  await page.getByRole('tab', { name: 'İş Rehberi' }).click();
  await page.getByRole('button', { name: 'İş Yeri Ekle' }).click();
  const nameField = page.getByRole('textbox', { name: 'İşletme Adı *' });
  await nameField.fill(business);
  await nameField.press('Enter');
  await expect(page.getByText('Gerekli alan')).toHaveCount(3);
  await expect(nameField).toBeFocused();

  await page.getByRole('textbox', { name: 'Kategori *' }).fill('Gıda');
  await page.getByRole('textbox', { name: 'Telefon *' }).fill('0352 555 30 30');
  // The description has several lines: Enter there is a line break, not a send.
  const description = page.getByRole('textbox', { name: 'Açıklama *' });
  await description.click();
  await page.keyboard.type('Taş fırın.');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Her sabah.');
  await expect(description).toHaveValue('Taş fırın.\nHer sabah.');
  await expect(page.getByText('Gerekli alan')).toHaveCount(3);

  const instagram = page.getByRole('textbox', { name: 'Instagram' });
  await instagram.fill('klavye.firini');
  await instagram.press('Enter');
  await expect(page.getByText('Başvurunuz alındı. Onaylandıktan sonra listede görünecektir.')).toBeVisible();
  await expect(page.getByLabel('Şirket Adı Ara...')).toBeVisible();
  const pending = (await community.admin('businesses:list', '--pending')).split('\n').filter((line) => line.includes(business));
  expect(pending).toHaveLength(1);
});

test("the profile's dialogs: Escape closes each and gives the focus back; Enter changes the password", async ({ page, appUrl, community }) => {
  const member = await newApprovedMember(page, community, 'Klavye Profil');
  await signInAs(page, appUrl, member);
  await openFromMenu(page, 'Profil');

  // The edit dialog (once the record has loaded): the focus goes into it, Escape closes it unsaved.
  const edit = page.getByRole('button', { name: 'Profilimi Düzenle' });
  await expect(edit).toBeEnabled();
  await edit.focus();
  await page.keyboard.press('Enter');
  const editDialog = page.getByRole('dialog', { name: 'Profilimi Düzenle' });
  await expect(editDialog).toBeVisible();
  await expect.poll(() => editDialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await editDialog.getByRole('textbox', { name: 'Ad Soyad' }).fill('Kaydedilmeyen Ad');
  // The village list opened from the dialog: Escape closes the list alone, the next one the dialog.
  const village = editDialog.getByRole('button', { name: 'Köyünüz (İsteğe Bağlı)' });
  await village.focus();
  await page.keyboard.press('Enter');
  const list = page.getByRole('dialog', { name: 'Köyünüz (İsteğe Bağlı)' });
  await expect(list.getByRole('radio', { name: 'Yeniköy' })).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(village).toBeFocused();
  await expect(editDialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(editDialog).toHaveCount(0);
  await expect(edit).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Klavye Profil' })).toBeVisible();

  // The deletion question: Escape is "İptal".
  const remove = page.getByRole('button', { name: 'Hesabımı Sil' });
  await remove.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Hesabımı Sil' });
  await expect(question.getByText('Hesabınızı silmek istediğinize emin misiniz? Bu işlem geri alınamaz.')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();

  // The password dialog by the keyboard alone: its message bar shows above it.
  const change = page.getByRole('button', { name: 'Şifre Değiştir' });
  await change.focus();
  await page.keyboard.press('Enter');
  const passwordDialog = page.getByRole('dialog', { name: 'Şifre Değiştir' });
  await expect(passwordDialog).toBeVisible();
  const first = passwordDialog.getByRole('textbox', { name: 'Yeni Şifre', exact: true });
  await first.fill('yeni-parola-1');
  await first.press('Enter');
  const mismatch = page.getByText('Şifreler uyuşmuyor');
  await expect(mismatch).toBeVisible();
  expect(await isOnTop(mismatch)).toBe(true);
  await expect(first).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.type('yeni-parola-1');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Şifreniz başarıyla güncellendi')).toBeVisible();
  await expect(passwordDialog).toHaveCount(0);

  // The new password is the one that signs in.
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await signInAs(page, appUrl, { phone: member.phone, password: 'yeni-parola-1' });

  // Escape with the password dialog open closes it too.
  await openFromMenu(page, 'Profil');
  await change.focus();
  await page.keyboard.press('Enter');
  await expect(passwordDialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(passwordDialog).toHaveCount(0);
  await expect(change).toBeFocused();
});

test('gallery: Enter on a tile enlarges the photo, Escape closes it and the focus is back on the tile', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000002');
  await openFromMenu(page, 'Galeri');
  const tile = page.getByRole('button', { name: 'Köy meydanında yaz şenliği' });
  await tile.focus();
  await page.keyboard.press('Enter');
  const overlay = page.getByRole('dialog', { name: 'Köy meydanında yaz şenliği' });
  await expect(overlay.getByRole('img', { name: 'Köy meydanında yaz şenliği' })).toBeVisible();
  await expect.poll(() => overlay.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // Tab stays inside the overlay.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await overlay.evaluate((element) => element.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect(tile).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Galeri' }).first()).toBeVisible();
});
