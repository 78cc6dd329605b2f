// A message's address is a real link in the browser, and "Kopyala" says what the clipboard did.
import { bubble, createChannel, holdBubble, openChannel } from '../support/chat';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

const AYSE = '5550000002'; // Ayşe Tuncaloğlu

test('an address in a message is a link: its address shows, it opens in a new tab cut off from the app', async ({ page, appUrl, community }) => {
  const channel = await createChannel(community, 'Bağlantı', { [AYSE]: 'MEMBER' });
  const address = 'https://dernek.example/duyuru?id=5';
  await page.context().route('https://dernek.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Duyuru</title><p>Duyuru sayfası</p>' }));
  await signInAsSeededMember(page, appUrl, AYSE);
  await openChannel(page, channel.name);
  await page.getByLabel('Mesaj', { exact: true }).fill(`Ayrıntılar: ${address} adresinde.`);
  await page.getByRole('button', { name: 'Gönder' }).click();

  const link = bubble(page, 'Ayrıntılar').getByRole('link', { name: address });
  await expect(link).toHaveAttribute('href', address);
  await expect(link).toHaveAttribute('target', '_blank');
  expect((await link.getAttribute('rel'))?.split(' ')).toContain('noopener');
  const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await expect(opened).toHaveURL(address);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was.
  await expect(page.getByRole('button', { name: `${channel.name} grup bilgisi` })).toBeVisible();
});

test('"Kopyala" puts the text on the clipboard and says so, and says when the browser refused it', async ({ page, appUrl, community }) => {
  const channel = await createChannel(community, 'Kopya', { [AYSE]: 'MEMBER' });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsSeededMember(page, appUrl, AYSE);
  await openChannel(page, channel.name);
  await page.getByLabel('Mesaj', { exact: true }).fill('Toplantı cumartesi saat 14:00');
  await page.getByRole('button', { name: 'Gönder' }).click();

  await holdBubble(page, 'Toplantı cumartesi');
  await page.getByRole('button', { name: 'Kopyala' }).click();
  await expect(page.getByText('Mesaj kopyalandı')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Toplantı cumartesi saat 14:00');

  // The browser refuses the clipboard from now on, as it does where the page lacks the permission.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await page.getByText('Mesaj kopyalandı').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
  await holdBubble(page, 'Toplantı cumartesi');
  await page.getByRole('button', { name: 'Kopyala' }).click();
  await expect(page.getByText('Mesaj kopyalanamadı')).toBeVisible();
  await expect(page.getByText('Mesaj kopyalandı')).toHaveCount(0);
});
