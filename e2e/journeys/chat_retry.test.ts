// The chat list cannot load while the server is down; "Tekrar dene" loads it once the server answers.
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

const AYSE = '5550000002';

test('a chat list that failed to load offers "Tekrar dene", which loads it once the server is back', async ({ page, appUrl, community }) => {
  test.setTimeout(90_000);
  await signInAsSeededMember(page, appUrl, AYSE);
  await community.pause();
  try {
    await page.getByRole('tab', { name: 'Sohbet' }).click();
    await expect(page.getByText(/^Hata oluştu: /)).toBeVisible({ timeout: 30_000 });
  } finally {
    await community.resume();
  }
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(page.getByRole('button', { name: 'Genel Sohbet', exact: true })).toBeVisible();
  await expect(page.getByText(/^Hata oluştu: /)).toHaveCount(0);
});
