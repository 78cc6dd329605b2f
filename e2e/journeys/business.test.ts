// The business directory in the browser against the real server: searching and filtering, a
// business's detail with its owner, gallery, call and WhatsApp links, applying for a listing that
// an administrator then verifies, and a member's public profile with their businesses.
import type { Page } from '@playwright/test';
import { expectAccessible, expectInterEverywhere, expectTouchTargets } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

async function expectScreenPasses(page: Page) {
  await expectAccessible(page);
  await expectTouchTargets(page);
  await expectInterEverywhere(page);
}

async function openDirectory(page: Page) {
  await page.getByRole('tab', { name: 'İş Rehberi' }).click();
  await expect(page.getByLabel('Şirket Adı Ara...')).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The detail's own heading (the app bar's title, before it, holds the same name). */
const detailHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();

test('a member searches and filters the directory and opens a business with its owner and gallery', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000003');
  await openDirectory(page);
  await expect(card(page, 'Tuncaloğlu Hukuk Bürosu')).toBeVisible();
  // The application still waiting for review is not listed.
  await expect(card(page, 'Ayşe Çiçekçilik')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Tümü' })).toHaveAttribute('aria-checked', 'true');
  await expectScreenPasses(page);

  // Turkish capitals: "ist" finds "İstanbul".
  const search = page.getByLabel('Şirket Adı Ara...');
  await search.fill('ist');
  await expect(card(page, 'İstanbul Diş Kliniği')).toBeVisible();
  await expect(card(page, 'Tuncaloğlu Hukuk Bürosu')).toHaveCount(0);

  await search.fill('evi');
  await expect(card(page, 'Kayseri Mantı Evi')).toBeVisible();
  await expect(card(page, 'Çamlıbel Bal Evi')).toBeVisible();
  await page.getByRole('radio', { name: 'Hukuk' }).click();
  await expect(page.getByText('Aradığınız kritere uygun işletme bulunamadı.')).toBeVisible();
  await search.fill('');
  await expect(card(page, 'Tuncaloğlu Hukuk Bürosu')).toBeVisible();
  await expect(card(page, 'Ankara Hukuk Danışmanlık')).toBeVisible();
  await expect(card(page, 'Kayseri Mantı Evi')).toHaveCount(0);

  await card(page, 'Tuncaloğlu Hukuk Bürosu').click();
  await expect(detailHeading(page, 'Tuncaloğlu Hukuk Bürosu')).toBeVisible();
  const owner = page.getByTestId('business-owner');
  await expect(owner.getByText('Ahmet Tuncaloğlu')).toBeVisible();
  await expect(owner.getByText('5550000001')).toBeVisible();
  await expect(owner.getByText('Bozyelli')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Galeri' })).toBeVisible();
  for (const n of [1, 2]) {
    const picture = page.getByRole('img', { name: `Tuncaloğlu Hukuk Bürosu fotoğrafı ${n}` });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  await expectScreenPasses(page);

  // Back to the directory: the chosen category is still chosen.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('radio', { name: 'Hukuk' })).toHaveAttribute('aria-checked', 'true');
});

test('"Ara" is a tel: link and "WhatsApp" opens the click-to-chat address with the international number', async ({ page, appUrl, context }) => {
  // WhatsApp's site is not reached from here: the opened tab gets a page of our own.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
  await signInAsSeededMember(page, appUrl, '5550000004');
  await openDirectory(page);
  await page.getByLabel('Şirket Adı Ara...').fill('Tuncaloğlu Hukuk');
  await card(page, 'Tuncaloğlu Hukuk Bürosu').click();

  await expect(page.getByRole('link', { name: 'Ara' })).toHaveAttribute('href', 'tel:02125550101');
  // Stored as "05325550101": the leading 0 gives way to Turkey's 90.
  const [chat] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'WhatsApp' }).click()]);
  await chat.waitForURL(/wa\.me/);
  expect(chat.url()).toBe('https://wa.me/905325550101');
  await chat.close();

  // Written "+90 535 555 04 04": plus sign and spaces dropped.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByLabel('Şirket Adı Ara...').fill('pasta');
  await card(page, 'Elif Butik Pasta').click();
  const [second] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'WhatsApp' }).click()]);
  await second.waitForURL(/wa\.me/);
  expect(second.url()).toBe('https://wa.me/905355550404');
});

test('a member applies for a listing; once an administrator verifies it, it is listed', async ({ page, appUrl, community }) => {
  const name = `Yolculuk Fırını ${Date.now() % 1e6}`;
  await signInAsSeededMember(page, appUrl, '5550000005');
  await openDirectory(page);
  await page.getByRole('button', { name: 'İş Yeri Ekle' }).click();
  await expect(page.getByText(/Başvurunuz incelendikten sonra/)).toBeVisible();

  const send = page.getByRole('button', { name: 'Başvuru Gönder' });
  await send.click();
  await expect(page.getByText('Gerekli alan')).toHaveCount(4);
  await expectScreenPasses(page);

  await page.getByLabel('İşletme Adı *').fill(`  ${name} `);
  await page.getByLabel('Kategori *').fill('Gıda');
  await page.getByLabel('Telefon *').fill('0352 555 20 20');
  await page.getByLabel('WhatsApp', { exact: true }).fill('532 555 20 20');
  await page.getByLabel('Şehir').fill('Kayseri');
  await page.getByLabel('Harita URL').fill('maps.google.com/?q=Bozyelli');
  await page.getByLabel('Açıklama *').fill('Odun ateşinde köy ekmeği.');
  await page.getByLabel('Instagram').fill('yolculuk.firini');
  await send.click();
  await expect(page.getByText('Adres "http://" veya "https://" ile başlamalıdır.')).toBeVisible();
  await expect(page.getByText('Gerekli alan')).toHaveCount(0);

  await page.getByLabel('Harita URL').fill('https://www.google.com/maps/search/?api=1&query=Bozyelli');
  await send.click();
  await expect(page.getByText('Başvurunuz alındı. Onaylandıktan sonra listede görünecektir.')).toBeVisible();
  await expect(page.getByLabel('Şirket Adı Ara...')).toBeVisible();
  // Fetched again: listed to its owner only, marked as waiting until it is verified.
  await page.getByLabel('Şirket Adı Ara...').fill('Yolculuk');
  await expect(card(page, name)).toBeVisible();
  await expect(card(page, name).getByText('Onay bekliyor')).toBeVisible();

  expect(await community.admin('businesses:list', '--pending')).toContain(name);
  await community.admin('businesses:verify', name);

  // The directory is kept for the app's run: a fresh start lists the verified business (the tab's own
  // copy of the session cleared, as in a new tab).
  await page.evaluate(() => sessionStorage.clear());
  await signInAsSeededMember(page, appUrl, '5550000005');
  await openDirectory(page);
  await page.getByLabel('Şirket Adı Ara...').fill('yolculuk');
  await expect(card(page, name)).toBeVisible();
  await expect(card(page, name).getByText('Onay bekliyor')).toHaveCount(0);
  await card(page, name).click();
  await expect(detailHeading(page, name)).toBeVisible();
  await expect(page.getByText('Odun ateşinde köy ekmeği.')).toBeVisible();
  await expect(page.getByTestId('business-owner').getByText('Murat Demir')).toBeVisible();
});

test("a member's public profile shows their businesses and opens their detail", async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000002');
  await openDirectory(page);
  await page.getByLabel('Şirket Adı Ara...').fill('hukuk bürosu');
  await card(page, 'Tuncaloğlu Hukuk Bürosu').click();
  await page.getByTestId('business-owner').getByRole('link', { name: 'Ahmet Tuncaloğlu' }).click();

  await expect(page.getByText('Kullanıcı Profili')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ahmet Tuncaloğlu' })).toBeVisible();
  await expect(page.getByText('Fatma')).toBeVisible();
  await expect(page.getByText('İsmail')).toBeVisible();
  await expect(page.getByText('İşletmeleri (3)')).toBeVisible();
  for (const business of ['Tuncaloğlu Hukuk Bürosu', 'Bozyelli Emlak', 'Çamlıbel Bal Evi']) await expect(card(page, business)).toBeVisible();
  await expectScreenPasses(page);

  await card(page, 'Bozyelli Emlak').click();
  await expect(detailHeading(page, 'Bozyelli Emlak')).toBeVisible();
  await expect(page.getByText('Köyde ve şehirde satılık, kiralık ev ve arsa.')).toBeVisible();
  // Without a WhatsApp number, only "Ara".
  await expect(page.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('İşletmeleri (3)')).toBeVisible();
});
