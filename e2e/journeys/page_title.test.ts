// The browser tab carries the association's name on every screen, and the page is marked Turkish.
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

test('the tab is titled "Bozyelli Derneği" and the page language is Turkish on every screen', async ({ page, appUrl }) => {
  const title = 'Bozyelli Derneği';
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page).toHaveTitle(title);
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');

  await page.getByRole('button', { name: 'Kayıt Ol' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page).toHaveTitle(title);

  await signInAsSeededMember(page, appUrl, '5550000004');
  await expect(page).toHaveTitle(title);
  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  // A seeded event; the card is waited for, so the docked menu button is never taken for it.
  await page.getByRole('button', { name: 'Aylık Dernek Toplantısı' }).click();
  await expect(page.getByText('Etkinlik Detayı')).toBeVisible();
  await expect(page).toHaveTitle(title);
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
});
