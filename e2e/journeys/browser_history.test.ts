// Every screen has its own address under /app/: links and reloads land on it, and the browser's Back
// and Forward move through the screens as the app's back arrow does, an open layer first.
import { devices, type Page } from '@playwright/test';
import { createChannel } from '../support/chat';
import { SEED_PASSWORD } from '../support/community_server';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember, signInRemembered } from '../support/sign_in';

const EVENT = 'Aylık Dernek Toplantısı';

/** Signs a seeded member in with "Beni Hatırla", so that a reload or a typed address keeps the session. */
async function openFromMenu(page: Page, row: string) {
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

async function openEventFromTab(page: Page) {
  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  await page.getByRole('button', { name: EVENT }).click();
  await expect(page.getByText('Etkinlik Detayı')).toBeVisible();
}

test("Back from a screen opened on a tab returns to that tab; Forward opens it again; the app's arrow steps back too", async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000005');
  const eventsTab = page.getByRole('tab', { name: 'Etkinlikler' });
  await openEventFromTab(page);
  await expect(page).toHaveURL(/\/app\/event-detail\/[^/]+$/);

  await page.goBack();
  await expect(page.getByText('Etkinlik Detayı')).toBeHidden();
  await expect(eventsTab).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/app\/events$/);
  await page.goForward();
  await expect(page.getByRole('heading', { name: EVENT })).toBeVisible();

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(eventsTab).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/app\/events$/);
  await page.getByRole('tab', { name: 'Anasayfa' }).click();
  await expect(page).toHaveURL(/\/app\/$/);
});

test('a signed-out visit to an event goes through the login and on to that event', async ({ page, browser, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000005');
  await openEventFromTab(page);
  const address = page.url();

  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  const visitor = await context.newPage();
  try {
    await visitor.goto(address);
    await expect(visitor.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await visitor.getByLabel('Telefon Numarası').fill('5550000004');
    await visitor.getByLabel('Şifre', { exact: true }).fill(SEED_PASSWORD);
    await visitor.getByRole('button', { name: 'Giriş Yap' }).click();
    await expect(visitor.getByRole('heading', { name: EVENT })).toBeVisible();
    await expect(visitor).toHaveURL(address);
    // Beneath it lies the dashboard.
    await visitor.getByRole('button', { name: 'Geri' }).click();
    await expect(visitor.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  } finally {
    await context.close();
  }
});

test('a reload stays on an event, a conversation and the gallery', async ({ page, appUrl, community }) => {
  const channel = await createChannel(community, 'Yeniden Yükleme', { '5550000002': 'MEMBER' });
  await signInRemembered(page, appUrl, '5550000002');

  await openEventFromTab(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: EVENT })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();

  await page.getByRole('tab', { name: 'Sohbet' }).click();
  await page.getByRole('button', { name: channel.name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/app/chat/${channel.id}$`));
  await page.reload();
  await expect(page.getByLabel('Mesaj', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/app/chat/${channel.id}$`));
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toBeVisible();

  await openFromMenu(page, 'Galeri');
  await expect(page).toHaveURL(/\/app\/gallery$/);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Köy meydanında yaz şenliği' })).toBeVisible();
});

test('Back with the menu sheet, a dialog or the enlarged photo open closes only that layer', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000003');
  const sheet = page.getByRole('button', { name: 'Menüyü kapat' });

  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/app\/$/);

  await openFromMenu(page, 'Profil');
  await expect(page).toHaveURL(/\/app\/profile$/);
  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  const dialog = page.getByRole('dialog', { name: 'Şifre Değiştir' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Profilimi Düzenle' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');

  await openFromMenu(page, 'Galeri');
  await page.getByRole('button', { name: 'Köy meydanında yaz şenliği' }).click();
  const photo = page.getByRole('dialog', { name: 'Köy meydanında yaz şenliği' });
  await expect(photo).toBeVisible();
  await page.goBack();
  await expect(photo).toBeHidden();
  await expect(page.getByRole('button', { name: 'Yaylada gün batımı' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/gallery$/);
});

test('the event detail\'s address without an event shows "Etkinlik bulunamadı", never a blank page', async ({ page, appUrl }) => {
  await signInRemembered(page, appUrl, '5550000003');
  for (const address of ['event-detail', 'event-detail?eventId=', 'event-detail/']) {
    await page.goto(new URL(address, appUrl).href);
    await expect(page.getByText('Etkinlik bulunamadı', { exact: true })).toBeVisible();
  }
});

test('an unknown address shows "Sayfa bulunamadı" and its way home', async ({ page, appUrl }) => {
  await signInRemembered(page, appUrl, '5550000004');
  await page.goto(new URL('boyle-bir-sayfa-yok', appUrl).href);
  await expect(page.getByText('Sayfa bulunamadı')).toBeVisible();
  await page.getByRole('button', { name: 'Anasayfaya dön' }).click();
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/app\/$/);
});
