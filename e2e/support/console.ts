// Helpers of the console's journeys: the administrator's way in, and the window sizes they run at.
import { expect, type Page } from '@playwright/test';
import { DEMO_ADMIN_PHONE } from '../../server/src/seed/accounts';
import { expectAccessible, expectTouchTargets } from './checks';
import { signInAsSeededMember } from './sign_in';
import { WIDE_WINDOW } from './window';

/** A computer's window and a phone's, as the console is used on both. */
export const CONSOLE_WINDOWS = [
  { name: '1280×800', use: WIDE_WINDOW },
  { name: '390×844', use: { viewport: { width: 390, height: 844 } } },
] as const;

/** Signs the seeded administrator in and opens a section of the console from the menu's "Yönetim". */
export async function openConsoleSection(page: Page, appUrl: string, section: string) {
  await signInAsSeededMember(page, appUrl, DEMO_ADMIN_PHONE);
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: /^Yönetim/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${section}`) }).click();
  await expect(page.getByRole('heading', { name: section, exact: true })).toBeVisible();
}

/** The screen breaks no accessibility rule and every control on it is a 48 px target. */
export async function expectConsoleScreenPasses(page: Page) {
  await expectAccessible(page);
  await expectTouchTargets(page);
}

/** The dialog named `title` is open (its opening animation run) and passes as a screen does. */
export async function expectDialogAccessible(page: Page, title: string) {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await expectConsoleScreenPasses(page);
}
