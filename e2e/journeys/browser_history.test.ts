// The browser's Back and Forward buttons follow the app's screens.
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

test("the browser's Back button closes a screen opened above the dashboard, and the app's back arrow steps the history back", async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000005');
  const eventsTab = page.getByRole('tab', { name: 'Etkinlikler' });
  await eventsTab.click();
  // A seeded event's card, named: before the list has loaded, the first button is the docked menu button.
  const eventCard = page.getByRole('button', { name: 'Aylık Dernek Toplantısı' });

  await eventCard.click();
  await expect(page.getByText('Etkinlik Detayı')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Etkinlik Detayı')).toBeHidden();
  await expect(eventsTab).toHaveAttribute('aria-selected', 'true');
  // The closed screen cannot come back with Forward: the dashboard stays.
  await page.goForward();
  await expect(eventsTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Etkinlik Detayı')).toBeHidden();

  // Opened again and closed with the app's own arrow, the screen leaves no history entry behind.
  await eventCard.click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Etkinlik Detayı')).toBeHidden();
  await expect(page).toHaveURL(/\/app\/$/);
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
});
