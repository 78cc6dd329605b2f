// The home feed and the events tab: joining and leaving an upcoming event, opening an event's
// detail from both tabs, and refreshing the feed in the browser.
import { readFile } from 'node:fs/promises';
import type { CommunityServer } from '../support/community_server';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

let serial = 0;
/** An event of its own for each journey, starting a day and a bit from now (first on the home feed). */
async function createUpcomingEvent(community: CommunityServer): Promise<string> {
  // The clock part separates runs and the counter separates events made within one millisecond: at
  // 1700000123456 the first title ends in "123456-1". The tests find their event by this title
  // alone.
  const title = `Yolculuk Etkinliği ${Date.now() % 1e6}-${++serial}`;
  const start = new Date(Date.now() + 26 * 3600_000).toISOString();
  // The place and the description are fixed texts that the detail and calendar tests look for
  // again, so a change here has to be made there too.
  await community.admin('events:create', '--title', title, '--start', start, '--location', 'Bozyelli Köy Meydanı', '--description', 'Yolculuk testi');
  return title;
}

test('a member joins an upcoming event on the home feed and leaves it again', async ({ page, appUrl, community }) => {
  // The event is created before signing in, so it is already there when the home feed loads for
  // the first time.
  const title = await createUpcomingEvent(community);
  await signInAsSeededMember(page, appUrl, '5550000003');

  // The card holds the event's link and, beside it, the attendance button.
  const card = page.getByTestId('upcoming-event-card').filter({ has: page.getByRole('link', { name: title }) });
  await expect(card.getByText('Yarın')).toBeVisible();
  // Playwright matches names by substring unless told otherwise, and "Katıl" is also the start of
  // "Katıldın". Without `exact` this locator would match the button in either state.
  await card.getByRole('button', { name: 'Katıl', exact: true }).click();
  await expect(page.getByText('Etkinliğe katıldınız!')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Katıldın' })).toBeVisible();

  await card.getByRole('button', { name: 'Katıldın' }).click();
  await expect(page.getByText('Katılım iptal edildi.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Katıl', exact: true })).toBeVisible();
});

test("a member opens an event's detail from the home feed and from the events tab", async ({ page, appUrl, community }) => {
  const title = await createUpcomingEvent(community);
  await signInAsSeededMember(page, appUrl, '5550000004');

  // On the home feed the event is a link, while on the events tab the same title is a button,
  // hence the different roles in the two halves of this test.
  await page.getByRole('link', { name: title }).click();
  await expect(page.getByText('Etkinlik Detayı')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('Yolculuk testi')).toBeVisible();
  // This holds because the event was made for this test and nobody has joined it. A shared seeded
  // event could have attendees.
  await expect(page.getByText('Henüz katılan kimse yok.')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();

  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Etkinlik Detayı')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('Yolculuk testi')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('tab', { name: 'Etkinlikler' })).toHaveAttribute('aria-selected', 'true');
});

test('an announcement published meanwhile appears after the refresh button', async ({ page, appUrl, community }) => {
  // Signing in and waiting for the feed's heading come before the announcement is published, so
  // that it is news to a page already open.
  await signInAsSeededMember(page, appUrl, '5550000005');
  await expect(page.getByText('Duyurular')).toBeVisible();
  const title = `Yeni Duyuru ${Date.now() % 1e6}`;
  await community.admin('announcements:create', '--title', title, '--content', 'Tarlada toplanıyoruz.', '--category', 'Haber');
  // The new title must be absent before the button is pressed. Otherwise its appearance afterwards
  // would not show that the refresh brought it.
  await expect(page.getByText(title)).toHaveCount(0);

  await page.getByRole('button', { name: 'Yenile' }).click();
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByText('Tarlada toplanıyoruz.')).toBeVisible();
});

test('"Takvime Ekle" in the browser hands the event over as a calendar file', async ({ page, appUrl, community }) => {
  const title = await createUpcomingEvent(community);
  await signInAsSeededMember(page, appUrl, '5550000002');
  await page.getByRole('link', { name: title }).click();

  // Both promises start together, so the wait for the download is already listening when the click
  // sets it off.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Takvime Ekle' }).click()]);
  expect(download.suggestedFilename()).toBe('etkinlik.ics');
  const file = await download.path();
  const text = await readFile(file, 'utf8');
  // The calendar format escapes commas, semicolons and backslashes and folds long lines. The title
  // has none of these characters and is short, so it can be looked for as it stands.
  expect(text).toContain(`SUMMARY:${title}`);
  expect(text).toContain('LOCATION:Bozyelli Köy Meydanı');
  // The trailing Z marks the start as UTC, with neither separators nor milliseconds:
  // 2030-05-01T09:30:00.000Z would read 20300501T093000Z.
  expect(text).toMatch(/DTSTART:\d{8}T\d{6}Z/);
});
