// Members of a journey's own: applied for through the server and approved with the admin command line,
// so a journey that changes or deletes its member leaves the seeded ones as they are.
import { expect, type Page } from '@playwright/test';
import type { CommunityServer } from './community_server';

export interface JourneyMember {
  phone: string;
  password: string;
  fullName: string;
}

/** Ten digits beginning with 5, random, so members of parallel journeys on one server never clash. */
function randomPhone(): string {
  return `5${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

export async function newApprovedMember(page: Page, community: CommunityServer, fullName: string): Promise<JourneyMember> {
  const member = { phone: randomPhone(), password: 'yolculuk-parola-1', fullName };
  const response = await page.request.post(`${community.origin}/auth/register`, {
    data: { fullName, tcNo: null, phone: member.phone, password: member.password, city: 'Ankara', villageId: null },
  });
  expect(response.status()).toBe(201);
  await community.admin('members:approve', member.phone);
  return member;
}

/** Fills the login screen and presses "Giriş Yap". */
export async function submitLogin(page: Page, phone: string, password: string) {
  await page.getByRole('textbox', { name: 'Telefon Numarası' }).fill(phone);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** Signs the member in from the app's address and waits for the dashboard. */
export async function signInAs(page: Page, appUrl: string, member: { phone: string; password: string }) {
  await page.goto(appUrl);
  await submitLogin(page, member.phone, member.password);
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
}

/** Opens the profile from the dashboard's menu sheet. */
export async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Profilimi Düzenle' })).toBeVisible();
}
