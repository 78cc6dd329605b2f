// Membership application and sign-in, through the browser build against a real community server.
import type { Page } from '@playwright/test';
import { expectAccessible, expectInterEverywhere, expectTouchTargets } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { openProfile } from '../support/members';

const PASSWORD = 'gizli-parola-1';
const PENDING_REASON = 'Üyelik başvurunuz henüz onaylanmadı. Yöneticiler onayladıktan sonra giriş yapabilirsiniz.';

let lastPhone = 0;
/** A fresh phone number for each member (ten digits, not beginning with 0). */
function newPhone(): string {
  lastPhone = Math.max(lastPhone + 1, Date.now() % 1e9);
  return `5${String(lastPhone).padStart(9, '0')}`;
}

async function openLogin(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
}

async function signIn(page: Page, phone: string, password: string, remember: boolean) {
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill(phone);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(password);
  if (remember) await page.getByRole('checkbox', { name: 'Beni Hatırla' }).click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

async function expectFailureDialog(page: Page, message: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Giriş Başarısız')).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByText('Giriş Başarısız')).toBeHidden();
}

async function expectDashboard(page: Page) {
  await expect(page).toHaveURL(/\/app\/$/);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toHaveCount(0);
}

async function applyThroughServer(page: Page, origin: string, phone: string) {
  const response = await page.request.post(`${origin}/auth/register`, {
    data: { fullName: 'Deneme Üye', tcNo: null, phone, password: PASSWORD, city: 'Ankara', villageId: null },
  });
  expect(response.status()).toBe(201);
}

test('a newcomer applies for membership and sees "Kayıt Başarılı"', async ({ page, appUrl, community }) => {
  await openLogin(page, appUrl);
  await expectAccessible(page);
  await expectTouchTargets(page);
  await expectInterEverywhere(page);

  // Going back from the application keeps what was typed on the login screen.
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill('5001112233');
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();
  await expect(page).toHaveURL(/\/app\/register$/);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/app\/login$/);
  await expect(page.getByRole('textbox', { name: 'Telefon Numarası' })).toHaveValue('5001112233');

  await page.getByRole('button', { name: 'Kayıt Ol' }).click();
  await expect(page.getByRole('textbox', { name: 'Ad Soyad' })).toBeVisible();
  await expectAccessible(page);
  await expectTouchTargets(page);
  await expectInterEverywhere(page);

  const phone = newPhone();
  await page.getByRole('textbox', { name: 'Ad Soyad' }).fill('Ayşe Yılmaz');
  await page.getByRole('checkbox', { name: 'Resmi Dernek Üyeliği istiyorum' }).click();
  await page.getByRole('textbox', { name: 'TC Kimlik No' }).fill('12345678905');
  await expect(page.getByText('11/11')).toBeVisible();
  await page.getByRole('button', { name: 'Şehir (Zorunlu)' }).click();
  const cities = page.getByRole('radiogroup', { name: 'Şehir (Zorunlu)' }).getByRole('radio');
  await expect(cities).toHaveCount(81);
  await expect(cities.nth(32)).toHaveAccessibleName('Mersin');
  await expect(cities.nth(33)).toHaveAccessibleName('İstanbul');
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Mersin' }).click();
  await expect(page.getByRole('button', { name: 'Şehir (Zorunlu)' })).toContainText('Mersin');
  await page.getByRole('button', { name: 'Köy / Yakınlık (Opsiyonel)' }).click();
  await page.getByRole('radiogroup', { name: 'Köy / Yakınlık (Opsiyonel)' }).getByRole('radio').first().click();
  const phoneField = page.getByRole('textbox', { name: 'Telefon (5xxxxxxxxx)' });
  await phoneField.pressSequentially(`a${phone}99`);
  await expect(phoneField).toHaveValue(phone);
  // A pasted number keeps all ten digits, whatever spaces it was written with.
  await phoneField.fill('');
  await page.keyboard.insertText(`${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6, 8)} ${phone.slice(8)}`);
  await expect(phoneField).toHaveValue(phone);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Şifreyi göster' }).click();
  const passwordField = page.getByRole('textbox', { name: 'Şifre', exact: true });
  await expect(passwordField).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Şifreyi gizle' }).click();
  await expect(passwordField).toHaveAttribute('type', 'password');
  await expect(passwordField).toHaveValue(PASSWORD);

  await page.getByRole('button', { name: 'Kaydol' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Kayıt Başarılı')).toBeVisible();
  await expect(dialog.getByText('Kaydınız alınmıştır. Yöneticiler tarafından onaylandıktan sonra giriş yapabilirsiniz.')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page).toHaveURL(/\/app\/login$/);
  await expect(page.getByRole('textbox', { name: 'Telefon Numarası' })).toHaveValue('');

  expect(await community.admin('members:list', 'pending')).toContain(phone);
});

test('the same phone applying twice sees the server refusal in a red message bar', async ({ page, appUrl, community }) => {
  const phone = newPhone();
  await applyThroughServer(page, community.origin, phone);
  await openLogin(page, appUrl);
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();
  await page.getByRole('textbox', { name: 'Ad Soyad' }).fill('İkinci Başvuru');
  await page.getByRole('button', { name: 'Şehir (Zorunlu)' }).click();
  await page.getByRole('radio', { name: 'Düzce' }).click();
  await page.getByRole('textbox', { name: 'Telefon (5xxxxxxxxx)' }).fill(phone);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Kaydol' }).click();
  const bar = page.getByText('Bu telefon numarası ile daha önce kayıt olunmuş.');
  await expect(bar).toBeVisible();
  const background = await bar.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
  expect(background).toBe('rgb(211, 47, 47)');
  await expect(page.getByRole('textbox', { name: 'Ad Soyad' })).toHaveValue('İkinci Başvuru');
});

test('sign-in before approval shows the server reason in "Giriş Başarısız"', async ({ page, appUrl, community }) => {
  const phone = newPhone();
  await applyThroughServer(page, community.origin, phone);
  await openLogin(page, appUrl);
  await signIn(page, phone, PASSWORD, true);
  await expectFailureDialog(page, PENDING_REASON);
  await expect(page.getByRole('textbox', { name: 'Telefon Numarası' })).toHaveValue(phone);
});

test('after approval, sign-in with "Beni Hatırla" reaches the dashboard and a reload keeps the session', async ({ page, appUrl, community }) => {
  const phone = newPhone();
  await applyThroughServer(page, community.origin, phone);
  await community.admin('members:approve', phone);
  await openLogin(page, appUrl);
  await signIn(page, phone, PASSWORD, true);
  await expectDashboard(page);
  await page.reload();
  await expectDashboard(page);
  await page.waitForTimeout(500);
  await expectDashboard(page);
});

test('without "Beni Hatırla" a reload keeps the session for the tab; a new tab shows the login screen', async ({ page, appUrl, community }) => {
  const phone = newPhone();
  await applyThroughServer(page, community.origin, phone);
  await community.admin('members:approve', phone);
  await openLogin(page, appUrl);
  await signIn(page, phone, PASSWORD, false);
  await expectDashboard(page);
  await page.reload();
  await expectDashboard(page);
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');

  // Another tab is a new start: nothing remembered, so it asks for the sign-in...
  const fresh = await page.context().newPage();
  await fresh.goto(appUrl);
  await expect(fresh.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(fresh).toHaveURL(/\/app\/login$/);
  // ...while the first tab still keeps its session across a further reload.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');

  // Signed out, a reload shows the login screen again.
  await openProfile(page);
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/login$/);
});

test('a wrong password shows "Telefon numarası veya şifre hatalı."', async ({ page, appUrl, community }) => {
  const phone = newPhone();
  await applyThroughServer(page, community.origin, phone);
  await community.admin('members:approve', phone);
  await openLogin(page, appUrl);
  await signIn(page, phone, 'yanlis-parola', false);
  await expectFailureDialog(page, 'Telefon numarası veya şifre hatalı.');
  await expect(page.getByRole('textbox', { name: 'Şifre', exact: true })).toHaveValue('yanlis-parola');
});
