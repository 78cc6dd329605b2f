// The administration console in journeys: the seeded administrator signs in and opens a section from
// the menu sheet's "Yönetim" entry.
import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { SEED_PASSWORD } from './community_server';

export const ADMIN = { phone: '5550000001', password: SEED_PASSWORD, fullName: 'Ahmet Tuncaloğlu' };

/** A second browser of the same size (another person's device), for the member beside the administrator. */
export async function otherDevice(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext({ ...options, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  return context.newPage();
}

/** Opens the console's home from the menu sheet; the entry names what waits ("Yönetim, 3 bekleyen"). */
export async function openConsole(page: Page) {
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: /^Yönetim(,|$)/ }).click();
  await expect(page).toHaveURL(/\/app\/admin$/);
  await expect(page.getByRole('button', { name: /^Üyelik Başvuruları/ })).toBeVisible();
}

const SECTION_PATHS: Record<string, string> = {
  'Üyelik Başvuruları': 'applications', 'Üyeler': 'members', 'İşletmeler': 'businesses', 'İletişim Mesajları': 'contact', 'İşlem Kaydı': 'acts',
};

/** Opens one section from the console's home: its row, named by its title and any count beside it. */
export async function openSection(page: Page, label: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) }).click();
  await expect(page).toHaveURL(new RegExp(`/app/admin/${SECTION_PATHS[label]}$`));
}

/** The administrator signs in with "Beni Hatırla", so that the console's addresses open directly too. */
export async function signInAsAdmin(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill(ADMIN.phone);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(ADMIN.password);
  await page.getByRole('checkbox', { name: 'Beni Hatırla' }).click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
}

/** The record of acts holds a line, newest first, with its administrator. */
export async function expectRecorded(page: Page, appUrl: string, summary: string | RegExp) {
  await page.goto(`${appUrl}admin/acts`);
  const act = page.getByRole('group', { name: summary }).first();
  await expect(act).toBeVisible();
  await expect(act.getByText(ADMIN.fullName)).toBeVisible();
}
