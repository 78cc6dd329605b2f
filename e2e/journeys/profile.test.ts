// The member's own profile in the browser against the real server: photo, editing, family tree,
// password change and account deletion, with the accessibility checks on each screen and dialog.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { encodePng } from '../../server/src/seed/png';
import { expectAccessible, expectInterEverywhere, expectTouchTargets } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { newApprovedMember, openProfile, signInAs, submitLogin } from '../support/members';
import { SEED_PASSWORD } from '../support/community_server';

async function expectScreenPasses(page: Page) {
  await expectAccessible(page);
  await expectTouchTargets(page);
  await expectInterEverywhere(page);
}

test('a member changes the profile photo through the file chooser and sees it', async ({ page, appUrl, community }) => {
  const member = await newApprovedMember(page, community, 'Foto Deneme');
  await signInAs(page, appUrl, member);
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Foto Deneme' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Profil fotoğrafı' })).toHaveCount(0);
  await expectScreenPasses(page);

  // A portrait drawn here: a warm disc on a teal ground.
  const png = encodePng(160, 160, (x, y) => ((x - 80) ** 2 + (y - 80) ** 2 < 50 ** 2 ? [230, 150, 60] : [20, 120, 130]));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profil fotoğrafını değiştir' }).click();
  await (await chooser).setFiles({ name: 'portre.png', mimeType: 'image/png', buffer: png });

  await expect(page.getByText('Profil fotoğrafı güncellendi')).toBeVisible();
  const photo = page.getByRole('img', { name: 'Profil fotoğrafı' });
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(160);
  const stored = await photo.getAttribute('src');
  expect(stored).toMatch(/\/uploads\/[^/]+\.png$/);
  const served = await page.request.get(stored!);
  expect(served.status()).toBe(200);
  // Stored as drawn again by the server: the same picture (its 160 px, checked above), a PNG, not the bytes sent.
  const body = Buffer.from(await served.body());
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(served.headers()['content-type']).toBe('image/png');
  await expectAccessible(page);
});

test('a member edits name and village and the home feed greets with the new name', async ({ page, appUrl, community }) => {
  const member = await newApprovedMember(page, community, 'Eski Ad');
  await signInAs(page, appUrl, member);
  await expect(page.getByText('Eski Ad')).toBeVisible();
  await openProfile(page);

  await page.getByRole('button', { name: 'Profilimi Düzenle' }).click();
  const dialog = page.getByRole('dialog', { name: 'Profilimi Düzenle' });
  await expect(dialog.getByRole('button', { name: 'Köyünüz (İsteğe Bağlı)' })).toContainText('Seçiniz');
  await expectScreenPasses(page);
  await dialog.getByRole('textbox', { name: 'Ad Soyad' }).fill('  Yeni Ad Soyad ');
  await dialog.getByRole('textbox', { name: 'Anne Adı (İsteğe Bağlı)' }).fill('Hatice');
  await dialog.getByRole('button', { name: 'Köyünüz (İsteğe Bağlı)' }).click();
  await expect(page.getByRole('radio', { name: 'Yeniköy' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Yeniköy' }).click();
  await expect(dialog.getByRole('button', { name: 'Köyünüz (İsteğe Bağlı)' })).toContainText('Yeniköy');
  await dialog.getByRole('button', { name: 'Kaydet' }).click();

  await expect(page.getByText('Profil başarıyla güncellendi')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Profilimi Düzenle' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Yeni Ad Soyad', exact: true })).toBeVisible();
  await expect(page.getByText('Yeniköy')).toBeVisible();
  await expect(page.getByText('Anne: Hatice')).toBeVisible();

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Hoşgeldin,')).toBeVisible();
  await expect(page.getByText('Yeni Ad Soyad', { exact: true })).toBeVisible();
  await expect(page.getByText('Eski Ad')).toHaveCount(0);
});

test('a member of a seeded family opens the family tree with grandparent, parent and children', async ({ page, appUrl }) => {
  await signInAs(page, appUrl, { phone: '5550000022', password: SEED_PASSWORD });
  await openProfile(page);
  await page.getByRole('button', { name: 'Soyağacım' }).click();
  await expect(page).toHaveURL(/\/app\/family-tree$/);
  for (const [label, name] of [
    ['Dede/Nine', 'Hüseyin Karahan'],
    ['Baba/Anne', 'Osman Karahan'],
    ['Ben', 'Selin Karahan'],
    ['Çocuk', 'Deniz Karahan'],
    ['Çocuk', 'Ece Karahan'],
    ['Çocuk', 'Kerem Karahan'],
  ]) {
    await expect(page.getByRole('group', { name: `${label}: ${name}` })).toBeVisible();
  }
  // Drawn top to bottom by generation; the children side by side on one row where the screen holds them.
  await page.setViewportSize({ width: 1280, height: 800 });
  const top = async (name: string) => (await page.getByRole('group', { name }).boundingBox())!.y;
  const grandparent = await top('Dede/Nine: Hüseyin Karahan');
  const parent = await top('Baba/Anne: Osman Karahan');
  const self = await top('Ben: Selin Karahan');
  const children = await Promise.all(['Deniz', 'Ece', 'Kerem'].map((name) => top(`Çocuk: ${name} Karahan`)));
  expect(grandparent).toBeLessThan(parent);
  expect(parent).toBeLessThan(self);
  expect(new Set(children).size).toBe(1);
  expect(children[0]).toBeGreaterThan(self);
  await expectScreenPasses(page);

  // On a narrow phone the children wrap: each stays whole across the screen, none behind its edge.
  await page.setViewportSize({ width: 320, height: 740 });
  for (const name of ['Deniz', 'Ece', 'Kerem']) {
    const child = page.getByRole('group', { name: `Çocuk: ${name} Karahan` });
    await expect.poll(async () => {
      const box = (await child.boundingBox())!;
      return [box.x >= 0, box.x + box.width <= 320];
    }, { message: name }).toEqual([true, true]);
  }

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('button', { name: 'Profilimi Düzenle' })).toBeVisible();
});

test('a member changes the password, signs out, fails with the old one and signs in with the new one', async ({ page, appUrl, community }) => {
  const member = await newApprovedMember(page, community, 'Şifre Deneme');
  await signInAs(page, appUrl, member);
  await openProfile(page);

  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  const dialog = page.getByRole('dialog', { name: 'Şifre Değiştir' });
  await expect(dialog.getByRole('textbox', { name: 'Yeni Şifre', exact: true })).toHaveAttribute('type', 'password');
  await expectScreenPasses(page);
  await dialog.getByRole('textbox', { name: 'Yeni Şifre', exact: true }).fill('yeni-parola-2');
  await dialog.getByRole('textbox', { name: 'Yeni Şifre (Tekrar)' }).fill('yeni-parola-3');
  await dialog.getByRole('button', { name: 'Güncelle' }).click();
  await expect(page.getByText('Şifreler uyuşmuyor')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Yeni Şifre (Tekrar)' }).fill('yeni-parola-2');
  await dialog.getByRole('button', { name: 'Güncelle' }).click();
  await expect(page.getByText('Şifreniz başarıyla güncellendi')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Şifre Değiştir' })).toHaveCount(0);

  // The device that changed the password is still signed in: its record still loads.
  await page.getByRole('button', { name: 'Geri' }).click();
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Şifre Deneme' })).toBeVisible();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page).toHaveURL(/\/app\/login$/);

  await submitLogin(page, member.phone, member.password);
  const failure = page.getByRole('dialog');
  await expect(failure.getByText('Giriş Başarısız')).toBeVisible();
  await expect(failure.getByText('Telefon numarası veya şifre hatalı.')).toBeVisible();
  await failure.getByRole('button', { name: 'Tamam' }).click();

  await submitLogin(page, member.phone, 'yeni-parola-2');
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
});

test('"Verilerimi İndir" saves the member\'s own data as bozyelli-verilerim.json, without another member\'s', async ({ page, appUrl, community }) => {
  const other = await newApprovedMember(page, community, 'Başka Üye');
  const member = await newApprovedMember(page, community, 'Veri Sahibi');
  await signInAs(page, appUrl, member);
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Veri Sahibi' })).toBeVisible();
  await expectScreenPasses(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Verilerimi İndir' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('bozyelli-verilerim.json');
  const text = readFileSync((await file.path())!, 'utf8');
  const data = JSON.parse(text) as { profile: { fullName: string; phone: string } };
  expect([data.profile.fullName, data.profile.phone]).toEqual(['Veri Sahibi', member.phone]);
  expect(text).not.toContain(other.phone);
  expect(text).not.toContain('Başka Üye');
});

test('a member deletes the account and can no longer sign in', async ({ page, appUrl, community }) => {
  const member = await newApprovedMember(page, community, 'Silinecek Üye');
  await signInAs(page, appUrl, member);
  await openProfile(page);

  await page.getByRole('button', { name: 'Hesabımı Sil' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hesabımı Sil' });
  await expect(dialog.getByText('Hesabınızı silmek istediğinize emin misiniz? Bu işlem geri alınamaz.')).toBeVisible();
  await expectScreenPasses(page);
  await dialog.getByRole('button', { name: 'Sil' }).click();

  await expect(page).toHaveURL(/\/app\/login$/);
  await expect(page.getByText('Hesabınız başarıyla silindi')).toBeVisible();
  await expectAccessible(page);

  await submitLogin(page, member.phone, member.password);
  await expect(page.getByRole('dialog').getByText('Telefon numarası veya şifre hatalı.')).toBeVisible();
  expect(await community.admin('members:list')).not.toContain(member.phone);
});

test('a notification switch turned off stays off after leaving the profile and opening it again', async ({ page, appUrl, community }) => {
  await page.context().grantPermissions(['notifications']);
  const member = await newApprovedMember(page, community, 'Bildirim Deneme');
  await signInAs(page, appUrl, member);
  await openProfile(page);
  const chat = page.getByRole('switch', { name: 'Sohbet Mesajları' });
  await expect(chat).toBeChecked();
  await chat.click();
  await expect(chat).not.toBeChecked();

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Bildirim Deneme' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Yeni Duyurular' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Yaklaşan Etkinlikler' })).toBeChecked();
  await expect(chat).not.toBeChecked();
});
