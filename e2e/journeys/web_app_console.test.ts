// The browser build's console stays free of the library warnings a member's page used to print on every
// load ("Animated: `useNativeDriver` is not supported…" from the animated widgets: a text field's
// floating label, the progress indicator, the message bar, the sliding menu sheet).
import type { ConsoleMessage } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

test('signing in and opening animated widgets prints no warning or error to the console', async ({ page, appUrl }) => {
  const lines: string[] = [];
  const keep = (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') lines.push(`${message.type()}: ${message.text()}`);
  };
  page.on('console', keep);

  await page.goto(appUrl);
  // The floating label moves up (an animation) as the field takes the focus.
  await page.getByLabel('Telefon Numarası').click();
  await signInAsSeededMember(page, appUrl, '5550000002');
  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await expect(page.getByRole('dialog', { name: 'Menü' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menü' })).toHaveCount(0);
  // A reload keeps the tab's session: the dashboard is drawn again.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible();
  expect(lines).toEqual([]);
});
