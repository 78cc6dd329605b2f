import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

// A seeded, approved member.
const MEMBER_PHONE = '5550000002';

test('a signed-in member switches tabs and opens and closes the menu sheet', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, MEMBER_PHONE);

  const home = page.getByRole('tab', { name: 'Anasayfa' });
  for (const label of ['Etkinlikler', 'İş Rehberi', 'Sohbet', 'Anasayfa']) {
    const tab = page.getByRole('tab', { name: label });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  const menuButton = page.getByRole('button', { name: 'Menüyü aç' });
  const box = await menuButton.boundingBox();
  expect(box && box.width >= 48 && box.height >= 48).toBe(true);
  await menuButton.click();
  for (const row of ['Profil', 'Dernek Yönetimi', 'Galeri', 'Köylerimiz', 'İletişim']) {
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Menüyü kapat' }).click();
  await expect(page.getByRole('button', { name: 'Galeri', exact: true })).toBeHidden();
  await expect(home).toHaveAttribute('aria-selected', 'true');
});
