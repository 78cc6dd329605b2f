// The app with the keyboard alone: Tab in reading order with a visible focus ring, Enter submits a
// form, Escape closes sheets and dialogs and gives the focus back to where it was.
import type { Page } from '@playwright/test';
import { SEED_PASSWORD } from '../support/community_server';
import { expect, test } from '../support/fixtures';
import { WIDE_WINDOW } from '../support/window';

test.use(WIDE_WINDOW);

/** The focused control's name, and whether a ring of at least 2 px is drawn around it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', ring: false };
    const style = getComputedStyle(element);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    return { name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '', ring };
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
