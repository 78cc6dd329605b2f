// The administration console in the browser against the real server, at a phone's size and in a
// computer's window: an application approved from the console, a business verified, a member
// suspended while signed in elsewhere, a contact message read, each act in the record; a plain member
// sees no console. Axe checks every console screen and dialog on the way.
import type { Page } from '@playwright/test';
import { ADMIN, expectRecorded, openConsole, openSection, otherDevice, signInAsAdmin } from '../support/admin';
import { expectAccessible } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { newApprovedMember, signInAs, submitLogin } from '../support/members';
import { WIDE_WINDOW } from '../support/window';

const PHONE_WINDOW = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } as const;
const ADMIN_ONLY = 'Bu işlem yalnızca yöneticiler tarafından yapılabilir.';
const SUSPENDED = 'Hesabınız dernek yönetimi tarafından askıya alındı. Bilgi için lütfen dernek yönetimiyle iletişime geçin.';

let lastPhone = 0;
function newPhone(): string {
  lastPhone = Math.max(lastPhone + 1, Date.now() % 1e9);
  return `5${String(lastPhone).padStart(9, '0')}`;
}

/** A newcomer's application through the registration screen. */
async function applyThroughApp(page: Page, appUrl: string, fullName: string, phone: string) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();
  await page.getByRole('textbox', { name: 'Ad Soyad' }).fill(fullName);
  await page.getByRole('checkbox', { name: 'Resmi Dernek Üyeliği istiyorum' }).click();
  await page.getByRole('textbox', { name: 'TC Kimlik No' }).fill('12345678905');
  await page.getByRole('button', { name: 'Şehir (Zorunlu)' }).click();
  await page.getByRole('radio', { name: 'Kayseri' }).click();
  await page.getByRole('textbox', { name: 'Telefon (5xxxxxxxxx)' }).fill(phone);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill('basvuru-parola-1');
  await page.getByRole('button', { name: 'Kaydol' }).click();
  await expect(page.getByRole('dialog').getByText('Kayıt Başarılı')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Tamam' }).click();
}

/** A member's own token, for what the journey sends on their behalf through the server. */
async function tokenOf(page: Page, origin: string, phone: string, password: string): Promise<string> {
  const login = await page.request.post(`${origin}/auth/login`, { data: { phone, password } });
  expect(login.status()).toBe(200);
  return (await login.json()).access_token as string;
}

for (const [size, device] of [['390×844', PHONE_WINDOW], ['1280×800', WIDE_WINDOW]] as const) {
  test.describe(size, () => {
    test.use(device);

    test('an application through the registration screen is approved from the console and the applicant signs in', async ({ page, appUrl, browser }) => {
      const applicant = await otherDevice(browser, device);
      const phone = newPhone();
      const name = `Başvuran ${size}`;
      await applyThroughApp(applicant, appUrl, name, phone);

      await signInAsAdmin(page, appUrl);
      await page.getByRole('button', { name: 'Menüyü aç' }).click();
      await expect(page.getByRole('button', { name: /^Yönetim, \d+ bekleyen$/ })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: /^Yönetim(,|$)/ }).click();
      await expect(page.getByRole('button', { name: /^Üyelik Başvuruları, \d+ bekleyen$/ })).toBeVisible();
      await expectAccessible(page);

      await openSection(page, 'Üyelik Başvuruları');
      const card = page.getByRole('group', { name });
      for (const text of [phone, 'Kayseri', '••••••••905']) await expect(card.getByText(text, { exact: true })).toBeVisible();
      await expect(card.getByText('12345678905')).toHaveCount(0);
      await expectAccessible(page);
      await card.getByRole('button', { name: `${name}: Reddet` }).click();
      const dialog = page.getByRole('dialog', { name: 'Başvuruyu Reddet' });
      await expect(dialog.getByRole('textbox', { name: 'Gerekçe (isteğe bağlı)' })).toBeVisible();
      await expectAccessible(page);
      await dialog.getByRole('button', { name: 'İptal' }).click();
      await expect(dialog).toHaveCount(0);

      await card.getByRole('button', { name: `${name}: Onayla` }).click();
      await expect(page.getByText(`${name} onaylandı.`)).toBeVisible();
      await expect(card).toHaveCount(0);

      await submitLogin(applicant, phone, 'basvuru-parola-1');
      await expect(applicant.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
      await applicant.context().close();

      await expectRecorded(page, appUrl, `Üyelik onaylandı: ${name} (${phone})`);
      await expectAccessible(page);
    });

    test('a business application is verified from the console and listed in the directory', async ({ page, appUrl, community }) => {
      const owner = await newApprovedMember(page, community, `Esnaf ${size}`);
      const token = await tokenOf(page, community.origin, owner.phone, owner.password);
      const business = `Köy Fırını ${size}`;
      const applied = await page.request.post(`${community.origin}/businesses`, {
        headers: { authorization: `Bearer ${token}` }, data: { name: business, category: 'Gıda', phone: '5551112233', description: 'Taş fırın ekmeği' },
      });
      expect(applied.status()).toBe(201);

      await signInAsAdmin(page, appUrl);
      // The administrator's own directory, read before the verification: the application is not in it.
      await page.getByRole('tab', { name: 'İş Rehberi' }).click();
      await expect(page.getByRole('button', { name: 'Tuncaloğlu Hukuk Bürosu', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: business, exact: true })).toHaveCount(0);
      await openConsole(page);
      await openSection(page, 'İşletmeler');
      const card = page.getByRole('group', { name: business });
      await expect(card.getByText('Onay bekliyor')).toBeVisible();
      await expectAccessible(page);
      await card.getByRole('button', { name: `${business}: Reddet` }).click();
      await expect(page.getByRole('dialog', { name: 'Başvuruyu Reddet' })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('dialog').getByRole('button', { name: 'İptal' }).click();
      await card.getByRole('button', { name: `${business}: Onayla` }).click();
      await expect(card.getByText('Listeleniyor')).toBeVisible();

      await card.getByRole('button', { name: `${business}: Düzenle` }).click();
      const form = page.getByRole('dialog', { name: 'İşletmeyi Düzenle' });
      await expect(form.getByRole('textbox', { name: 'İşletme Adı *' })).toHaveValue(business);
      await expectAccessible(page);
      await form.getByRole('textbox', { name: 'Açıklama *' }).fill('Taş fırında odun ateşi ekmeği');
      await form.getByRole('textbox', { name: 'Şehir' }).fill('Kayseri');
      await form.getByRole('textbox', { name: 'Şehir' }).press('Enter');
      await expect(page.getByText(`${business} kaydedildi.`)).toBeVisible();
      await expect(form).toHaveCount(0);
      await expect(card.getByText('Taş fırında odun ateşi ekmeği')).toBeVisible();

      // Back in the same session, the directory has followed without a reload.
      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('button', { name: 'Geri' }).click();
      await expect(page).toHaveURL(/\/app\/businesses$/);
      await page.getByLabel('Şirket Adı Ara...').fill(business);
      await expect(page.getByRole('button', { name: business, exact: true })).toBeVisible();
      await expectRecorded(page, appUrl, `İşletme onaylandı: ${business}`);
      await expectRecorded(page, appUrl, `İşletme düzenlendi: ${business}`);
    });

    test('a suspended member\'s open page goes to the login and sign-in is refused; the undo lets them in', async ({ page, appUrl, community, browser }) => {
      const member = await otherDevice(browser, device);
      const account = await newApprovedMember(member, community, `Askı Deneme ${size}`);
      await signInAs(member, appUrl, account);

      await signInAsAdmin(page, appUrl);
      await openConsole(page);
      await openSection(page, 'Üyeler');
      // Before any search the first members by name are listed.
      await expect(page.getByRole('button', { name: new RegExp(`^${ADMIN.fullName}, `) })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('textbox', { name: 'Ad, telefon veya köy ile ara' }).fill(`askı deneme ${size}`);
      await page.getByRole('button', { name: new RegExp(`^Askı Deneme ${size}`) }).click();
      await expect(page).toHaveURL(/\/app\/admin\/members\/[^/]+$/);
      await expect(page.getByRole('group', { name: account.fullName }).getByText(account.phone)).toBeVisible();
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Ebeveyn Seç' }).click();
      await expect(page.getByRole('dialog', { name: 'Ebeveyn Seç' })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('dialog').getByRole('button', { name: 'İptal' }).click();

      await page.getByRole('button', { name: 'Hesabı Askıya Al' }).click();
      const question = page.getByRole('dialog', { name: 'Hesabı Askıya Al' });
      await expect(question).toBeVisible();
      await expectAccessible(page);
      await question.getByRole('button', { name: 'Askıya Al' }).click();
      await expect(page.getByText('Bu hesap askıda: üye giriş yapamaz.')).toBeVisible();

      // The member did nothing: the open page finds out by itself.
      await expect(member).toHaveURL(/\/app\/login$/, { timeout: 25_000 });
      // The live connection carried the suspension's own text.
      await expect(member.getByText(/^Hesabınız dernek yönetimi tarafından askıya alındı\./)).toBeVisible();
      await submitLogin(member, account.phone, account.password);
      await expect(member.getByRole('dialog').getByText(SUSPENDED)).toBeVisible();
      await member.getByRole('dialog').getByRole('button', { name: 'Tamam' }).click();

      await page.getByRole('button', { name: 'Askıyı Kaldır' }).click();
      await expect(page.getByRole('button', { name: 'Hesabı Askıya Al' })).toBeVisible();
      await submitLogin(member, account.phone, account.password);
      await expect(member.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
      await member.context().close();
      await expectRecorded(page, appUrl, `Hesap askıya alındı: ${account.fullName} (${account.phone})`);
    });

    test('a contact message is read in the console and marked "Okundu"; the record filters by administrator', async ({ page, appUrl, community }) => {
      const sender = await newApprovedMember(page, community, `Yazan Üye ${size}`);
      const token = await tokenOf(page, community.origin, sender.phone, sender.password);
      const text = `Köy yolu onarılsın (${size}).`;
      const sent = await page.request.post(`${community.origin}/contact-messages`, {
        headers: { authorization: `Bearer ${token}` }, data: { name: sender.fullName, category: 'Öneri', message: text },
      });
      expect(sent.status()).toBe(201);

      await signInAsAdmin(page, appUrl);
      await openConsole(page);
      await expect(page.getByRole('button', { name: /^İletişim Mesajları, \d+ bekleyen$/ })).toBeVisible();
      await openSection(page, 'İletişim Mesajları');
      const card = page.getByRole('group', { name: sender.fullName });
      await expect(card.getByText(text)).toBeVisible();
      await expect(card.getByText('Öneri')).toBeVisible();
      await expect(card.getByText('Okunmadı')).toBeVisible();
      await expectAccessible(page);
      // By keyboard: the button takes the focus and Enter presses it.
      await card.getByRole('button', { name: `${sender.fullName}: Okundu` }).focus();
      await page.keyboard.press('Enter');
      await expect(card.getByText(new RegExp(`^Okundu \\(${ADMIN.fullName}, `))).toBeVisible();
      await expect(card.getByRole('button', { name: `${sender.fullName}: Okundu` })).toHaveCount(0);

      await expectRecorded(page, appUrl, `İletişim mesajı okundu: ${sender.fullName} (Öneri)`);
      await page.getByRole('button', { name: `Yönetici: ${ADMIN.fullName}` }).click();
      await expect(page.getByRole('group', { name: `İletişim mesajı okundu: ${sender.fullName} (Öneri)` })).toBeVisible();
      await page.getByRole('button', { name: 'Yönetici: komut satırı' }).click();
      await expect(page.getByRole('group', { name: /^Üyelik onaylandı: Yazan Üye/ }).first()).toBeVisible();
      await expect(page.getByRole('group', { name: `İletişim mesajı okundu: ${sender.fullName} (Öneri)` })).toHaveCount(0);
      await expectAccessible(page);
    });

    test('a plain member sees no "Yönetim" entry, and the console\'s address shows no admin data', async ({ page, appUrl, community }) => {
      const member = await newApprovedMember(page, community, `Sade Üye ${size}`);
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await signInAs(page, appUrl, member);
      await page.getByRole('button', { name: 'Menüyü aç' }).click();
      await expect(page.getByRole('button', { name: 'Profil', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Dernek Yönetimi' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Yönetim(,|$)/ })).toHaveCount(0);
      await page.keyboard.press('Escape');
      // The console's own bundle is not fetched for a member's use of the app.
      expect(scripts.some((script) => /\/signed_in_screens-[0-9a-f]+\.js$/.test(script))).toBe(true);
      expect(scripts.filter((script) => /\/admin_screens-/.test(script))).toEqual([]);

      await page.evaluate(() => {
        window.history.pushState({}, '', '/app/admin/applications');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect(page.getByText(`Hata: ${ADMIN_ONLY}`)).toBeVisible();
      await expect(page.getByRole('button', { name: /Onayla/ })).toHaveCount(0);
      await expectAccessible(page);
    });
  });
}
