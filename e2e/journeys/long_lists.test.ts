// Years of data: the home feed with 1,200 announcements and the events tab with 300 past events show
// the newest first and reach the oldest as the member scrolls, each record once and in order.
import type { Page, Response } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { writeRows } from '../support/rows';
import { signInAsSeededMember } from '../support/sign_in';

const pad = (index: number) => String(index).padStart(4, '0');

/** The titles of every list answer from `path` (first page and the ones after), in arrival order. */
function listAnswers(page: Page, path: string): { titles: string[]; pages: number } {
  const seen = { titles: [] as string[], pages: 0 };
  page.on('response', async (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname !== `/api${path}` && url.pathname !== path) return;
    if (response.request().method() !== 'GET' || !response.ok()) return;
    const body = (await response.json()) as { title?: string }[];
    seen.pages++;
    seen.titles.push(...body.map((record) => record.title ?? ''));
  });
  return seen;
}

/** Scrolls the list to its end until `last` is shown. */
async function scrollUntilShown(page: Page, listTestId: string, last: string): Promise<void> {
  const list = page.getByTestId(listTestId);
  await expect.poll(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    return page.getByText(last, { exact: true }).isVisible();
  }, { timeout: 90_000, intervals: [200] }).toBe(true);
}

test('the home feed shows the newest of 1,200 announcements first and reaches the oldest by scrolling', async ({ page, appUrl, community }) => {
  test.setTimeout(180_000);
  const prefix = `Arşiv Duyurusu ${Date.now() % 1e6}`;
  writeRows(community, (db) => {
    const insert = db.prepare('INSERT INTO announcements (id, title, content, category, created_at) VALUES (?, ?, ?, ?, ?)');
    // An hour apart, all older than anything the seed or other journeys publish.
    for (let index = 0; index < 1200; index++) {
      insert.run(`${prefix}-${index}`, `${prefix} ${pad(index)}`, 'Eski bir duyuru.', 'Arşiv', new Date(Date.UTC(2001, 0, 1) + index * 3_600_000).toISOString());
    }
  });
  const answers = listAnswers(page, '/announcements');
  await signInAsSeededMember(page, appUrl, '5550000002');
  await expect(page.getByText(`${prefix} 1199`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${prefix} 0000`, { exact: true })).toHaveCount(0);

  await scrollUntilShown(page, 'home-feed', `${prefix} 0000`);
  const expected = Array.from({ length: 1200 }, (_, index) => `${prefix} ${pad(1199 - index)}`);
  // Every card is on the page, newest first, each once.
  const shown = (await page.getByText(new RegExp(`^${prefix} \\d{4}$`)).allTextContents());
  expect(shown).toEqual(expected);
  expect(answers.titles.filter((title) => title.startsWith(prefix))).toEqual(expected);
  expect(answers.pages).toBeGreaterThan(50);
});

test('the events tab shows the coming events, then 300 past ones latest first, reaching the oldest by scrolling', async ({ page, appUrl, community }) => {
  test.setTimeout(180_000);
  const prefix = `Arşiv Etkinliği ${Date.now() % 1e6}`;
  writeRows(community, (db) => {
    const insert = db.prepare('INSERT INTO events (id, title, location, start_date_time, created_at) VALUES (?, ?, ?, ?, ?)');
    for (let index = 0; index < 300; index++) {
      const start = new Date(Date.UTC(2001, 0, 1) + index * 86_400_000).toISOString();
      insert.run(`${prefix}-${index}`, `${prefix} ${pad(index)}`, 'Köy Meydanı', start, start);
    }
  });
  const answers = listAnswers(page, '/events');
  await signInAsSeededMember(page, appUrl, '5550000003');
  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  await expect(page.getByRole('button', { name: `${prefix} 0299` })).toBeVisible();

  await scrollUntilShown(page, 'events-list', `${prefix} 0000`);
  const expected = Array.from({ length: 300 }, (_, index) => `${prefix} ${pad(299 - index)}`);
  // The tab's list is drawn as it scrolls, so the order is read from what the server sent for it.
  const tabTitles = answers.titles.filter((title) => title.startsWith(prefix));
  expect(tabTitles.slice(-300)).toEqual(expected);
  await expect(page.getByRole('button', { name: `${prefix} 0000` })).toBeVisible();
});
