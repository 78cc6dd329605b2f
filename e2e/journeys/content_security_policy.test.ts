// Every screen of the browser build, opened by its address under the policy the server sends, with the
// layers and the photo upload that load or fetch anything of their own: not one violation.
import type { Page } from '@playwright/test';
import { encodePng } from '../../server/src/seed/png';
import { SEED_PASSWORD } from '../support/community_server';
import { expect, test } from '../support/fixtures';
import { signInRemembered } from '../support/sign_in';

/**
 * The same number is used for the API login and for the browser sign-in, so the ids fetched below
 * belong to records this member can open, the channel among them.
 */
const MEMBER = '5550000002';

/** Violations the page reports, kept across its reloads. */
async function watchViolations(page: Page): Promise<string[]> {
  // The array is handed back while still empty and the listeners go on pushing into it, so the
  // caller reads the same array later to learn what has been reported so far.
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (line: string) => seen.push(line));
  // An init script runs in every new document before the page's own scripts, so the listener is in
  // place again after each navigation and also hears violations from the first loads.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation: (line: string) => void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The console is a second source beside the event. One violation may be entered twice, which
  // does no harm because the test only asks whether the array is empty.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

async function firstId(page: Page, origin: string, token: string, path: string): Promise<string> {
  const response = await page.request.get(`${origin}${path}`, { headers: { authorization: `Bearer ${token}` } });
  const list = (await response.json()) as { id: string }[];
  // An empty list fails here, before `list[0]!` is read and an address is built from a missing id.
  expect(list.length).toBeGreaterThan(0);
  return String(list[0]!.id);
}

test('every screen runs under the served Content-Security-Policy without a violation', async ({ page, appUrl, community }) => {
  test.setTimeout(180_000);
  // This has to come before the first `goto`: a document already open would not get the init
  // script.
  const violations = await watchViolations(page);
  // If the policy header were missing, the browser would have nothing to report and an empty array
  // would prove nothing, so the header is checked first.
  const served = await page.request.get(appUrl);
  expect(served.headers()['content-security-policy']).toContain("script-src 'self'");

  const login = await page.request.post(`${community.origin}/auth/login`, { data: { phone: MEMBER, password: SEED_PASSWORD } });
  const { access_token: token, user } = (await login.json()) as { access_token: string; user: { id: string } };
  const ids = {
    event: await firstId(page, community.origin, token, '/events'),
    business: await firstId(page, community.origin, token, '/businesses'),
    village: await firstId(page, community.origin, token, '/villages'),
    channel: await firstId(page, community.origin, token, '/chat/channels/my'),
  };

  // Registration is opened while the visitor is still signed out. Anything it violates stays in
  // the array and fails the first check in the loop.
  await page.goto(`${appUrl}register`);
  await expect(page.getByRole('button', { name: 'Kayıt Ol' })).toBeVisible();
  await signInRemembered(page, appUrl, MEMBER);

  const addresses = [
    'events', 'businesses', 'chat', `event-detail/${ids.event}`, `businesses/${ids.business}`, 'add-business',
    `members/${user.id}`, `chat/${ids.channel}`, `chat/${ids.channel}/details`, 'profile', 'association', 'gallery',
    'villages', `villages/${ids.village}`, 'contact', 'family-tree', 'no/such/screen', '',
  ];
  for (const address of addresses) {
    await page.goto(appUrl + address, { waitUntil: 'load' });
    // The screen's own bundle, pictures and requests follow the page's load.
    await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);
    await page.waitForTimeout(400);
    await expect(page.getByRole('button', { name: 'Giriş Yap' }), `signed in at /app/${address}`).toHaveCount(0);
    // The array is never emptied, so a violation reported later than the 400 ms pause still fails
    // the test, but under the next address's label.
    expect(violations, `at /app/${address}`).toEqual([]);
  }

  // The layers: the menu sheet, the enlarged photo, a dialog; and a photo read back from its blob: address.
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: 'Galeri', exact: true }).click();
  await page.getByRole('button', { name: 'Köy meydanında yaz şenliği' }).click();
  await expect(page.getByRole('dialog', { name: 'Köy meydanında yaz şenliği' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.goto(`${appUrl}profile`);
  await page.getByRole('button', { name: 'Profilimi Düzenle' }).click();
  await page.keyboard.press('Escape');
  const png = encodePng(24, 24, () => [40, 120, 200]);
  // The wait starts before the click, because the chooser event may fire while the click is still
  // being carried out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profil fotoğrafını değiştir' }).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('Profil fotoğrafı güncellendi')).toBeVisible();
  expect(violations).toEqual([]);
});
