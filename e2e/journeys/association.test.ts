// The association's own screens from the menu sheet: villages and a village's detail, the gallery
// with an enlarged photo, the board and about text, and the contact form read on the command line.
import type { Page } from '@playwright/test';
import { expectAccessible, expectInterEverywhere, expectTouchTargets } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

async function expectScreenPasses(page: Page) {
  await expectAccessible(page);
  await expectTouchTargets(page);
  await expectInterEverywhere(page);
}

async function openFromMenu(page: Page, row: string) {
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

test("a member opens the villages and a village's detail with its amenities", async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000002');
  await openFromMenu(page, 'Köylerimiz');
  await expect(page.getByRole('heading', { name: 'Köylerimiz' })).toBeVisible();
  const bozyelli = page.getByRole('button', { name: 'Bozyelli, Nüfus: 420' });
  await expect(bozyelli).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dereboyu, Nüfus: Bilinmiyor' })).toBeVisible();
  await expectScreenPasses(page);

  await page.getByRole('button', { name: 'Karaağaç, Nüfus: 185' }).click();
  await expect(page.getByRole('heading', { name: 'Karaağaç' })).toBeVisible();
  for (const text of ['Köy Bilgileri', 'Aktif İkamet / Nüfus', 'Mehmet Kaya', 'Köy İmkanları']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  for (const badge of ['Cami: Mevcut', 'Sos.: Yok', 'Park: Mevcut', 'Okul: Yok']) await expect(page.getByRole('group', { name: badge })).toBeVisible();
  // The browser hands the headman's number to the system's calling app.
  await expect(page.getByRole('link', { name: 'Ara: 0352 000 11 02' })).toHaveAttribute('href', 'tel:03520001102');
  await expectScreenPasses(page);

  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Dereboyu, Nüfus: Bilinmiyor' }).click();
  await expect(page.getByRole('heading', { name: 'Dereboyu' })).toBeVisible();
  await expect(page.getByText('Belirtilmemiş', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('link')).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
});

test('a member opens the gallery, enlarges a photo and closes it again', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000003');
  await openFromMenu(page, 'Galeri');
  const first = page.getByRole('button', { name: 'Köy meydanında yaz şenliği' });
  await expect(first).toBeVisible();
  // Two square tiles side by side.
  const second = page.getByRole('button', { name: 'Yaylada gün batımı' });
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  expect(a && b && Math.round(a.width) === Math.round(a.height) && Math.round(a.y) === Math.round(b.y) && b.x > a.x + a.width).toBe(true);
  await expect(first.getByRole('img', { name: 'Köy meydanında yaz şenliği' })).toBeVisible();
  await expectScreenPasses(page);

  await first.click();
  const overlay = page.getByRole('dialog', { name: 'Köy meydanında yaz şenliği' });
  await expect(overlay.getByRole('img', { name: 'Köy meydanında yaz şenliği' })).toBeVisible();
  await expect(overlay.getByText('Köy meydanında yaz şenliği', { exact: true })).toBeVisible();
  await expect(page.getByTestId('gallery-overlay-progress')).toHaveCount(0);
  await expectAccessible(page);
  await overlay.getByTestId('gallery-overlay').getByRole('button', { name: 'Kapat' }).click();
  await expect(overlay).toBeHidden();

  // A tap outside the photo closes it as well.
  await second.click();
  await expect(page.getByRole('dialog', { name: 'Yaylada gün batımı' })).toBeVisible();
  await page.mouse.click(8, page.viewportSize()!.height - 8);
  await expect(page.getByRole('dialog', { name: 'Yaylada gün batımı' })).toBeHidden();

  // Tiles further down are made as the grid scrolls to them.
  const last = page.getByRole('button', { name: 'Bayram sabahı Bozyelli' });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
});

test("a member reads the association's about text and board", async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000004');
  await openFromMenu(page, 'Dernek Yönetimi');
  await expect(page.getByRole('heading', { name: 'Hakkımızda' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Bozyelli Derneği logosu' }).first()).toBeVisible();
  await expect(page.getByText(/^Bozyelli Derneği, köylerimizden/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Yönetim Kurulu' })).toBeVisible();
  for (const text of ['Ahmet Tuncaloğlu', 'Yönetim Kurulu Başkanı', 'Mustafa Arslan', 'Sayman']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expectScreenPasses(page);
});

test('a member sends a contact message and an administrator reads it on the command line', async ({ page, appUrl, community }) => {
  await signInAsSeededMember(page, appUrl, '5550000005');
  await openFromMenu(page, 'İletişim');
  await expect(page.getByRole('heading', { name: 'Bize Ulaşın' })).toBeVisible();
  const name = page.getByLabel('Ad Soyad');
  await expect(name).toHaveValue('Murat Demir');
  await expectScreenPasses(page);

  // Blank texts are told at their fields, and nothing is sent.
  await name.fill('   ');
  await page.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByText('Lütfen ad soyad girin')).toBeVisible();
  await expect(page.getByText('Lütfen bir mesaj yazın')).toBeVisible();
  await expectAccessible(page);

  await name.fill('Murat Demir');
  await page.getByRole('button', { name: 'Kategori' }).click();
  await page.getByRole('radio', { name: 'Soru' }).click();
  const text = `Köy yolunun asfaltı ne zaman yapılacak? ${Date.now() % 1e6}`;
  await page.getByLabel('Mesaj').fill(text);
  await page.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByText('Mesajınız başarıyla iletildi.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Bize Ulaşın' })).toHaveCount(0);

  const listed = (await community.admin('contact:list')).split('\n').find((line) => line.includes(text));
  expect(listed?.split('\t').slice(1)).toEqual(['Soru', 'Murat Demir', 'member 5550000005', text]);
});

test('the contact form\'s fields stop at the server\'s limits, and a message of the full length is taken', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000004');
  await openFromMenu(page, 'İletişim');
  const name = page.getByLabel('Ad Soyad');
  await name.fill('Ç'.repeat(250));
  await expect.poll(async () => (await name.inputValue()).length).toBe(200);
  const message = page.getByLabel('Mesaj');
  await message.fill(`${'uzun mesaj '.repeat(600)}`);
  await expect.poll(async () => (await message.inputValue()).length).toBe(5000);
  await page.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByText('Mesajınız başarıyla iletildi.')).toBeVisible();
});
