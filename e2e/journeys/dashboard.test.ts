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

  // Pulled down by its handle, the sheet closes too.
  await menuButton.click();
  // The browser's modal takes its dialog role once its opening animation has run.
  await expect(page.getByRole('dialog')).toBeVisible();
  // The sheet slides in: its handle is taken where it comes to rest, not on the way up.
  const handleBox = () => page.getByTestId('menu-sheet-handle').boundingBox();
  let handle = await handleBox();
  await expect.poll(async () => {
    const next = await handleBox();
    const resting = next !== null && handle !== null && next.y === handle.y;
    handle = next;
    return resting;
  }).toBe(true);
  if (!handle) throw new Error('the menu sheet has no handle on screen');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 200, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Galeri', exact: true })).toBeHidden();
  await expect(home).toHaveAttribute('aria-selected', 'true');

  // A page opened from the sheet lies above the dashboard; going back finds the same tab selected.
  const events = page.getByRole('tab', { name: 'Etkinlikler' });
  await events.click();
  await menuButton.click();
  await page.getByRole('button', { name: 'Galeri', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Galeri' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(events).toHaveAttribute('aria-selected', 'true');
});
