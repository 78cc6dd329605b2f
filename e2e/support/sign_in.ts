import { expect, type Page } from '@playwright/test';
import { SEED_PASSWORD } from './community_server';

/** Signs a seeded, approved member in through the login screen and waits for the dashboard. */
export async function signInAsSeededMember(page: Page, appUrl: string, phone: string) {
  await page.goto(appUrl);
  await page.getByLabel('Telefon Numarası').fill(phone);
  await page.getByLabel('Şifre', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
}

/** The same with "Beni Hatırla" checked, so the session outlives the tab. */
export async function signInRemembered(page: Page, appUrl: string, phone: string) {
  await page.goto(appUrl);
  await page.getByLabel('Telefon Numarası').fill(phone);
  await page.getByLabel('Şifre', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('checkbox', { name: 'Beni Hatırla' }).click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
}
