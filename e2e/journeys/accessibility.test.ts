// The signed-in screens meet the same bar as the sign-in screens: no accessibility rule broken, every
// control large enough to tap, every text in Inter.
import type { Page } from '@playwright/test';
import { expectAccessible, expectInterEverywhere, expectTouchTargets } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

async function expectScreenPasses(page: Page) {
  await expectAccessible(page);
  await expectTouchTargets(page);
  await expectInterEverywhere(page);
}

test('the home feed, the events list, an event detail and the menu sheet pass the checks', async ({ page, appUrl }) => {
  await signInAsSeededMember(page, appUrl, '5550000004');
  await expect(page.getByText('Yaklaşan Etkinlikler')).toBeVisible();
  await expect(page.getByTestId('upcoming-event-card').first()).toBeVisible();
  await expect(page.getByText('Duyurular')).toBeVisible();
  await expectScreenPasses(page);

  await page.getByRole('tab', { name: 'Etkinlikler' }).click();
  // A seeded event's card, named: before the list has loaded, the first button is the docked menu button.
  const firstEvent = page.getByRole('button', { name: 'Aylık Dernek Toplantısı' });
  await expect(firstEvent).toBeVisible();
  await expectScreenPasses(page);

  await firstEvent.click();
  const back = page.getByRole('button', { name: 'Geri' });
  await expect(back).toBeVisible();
  await expectScreenPasses(page);
  await back.click();

  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await expect(page.getByRole('button', { name: 'Profil', exact: true })).toBeVisible();
  // The browser's modal takes its dialog role once its opening animation has run.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectScreenPasses(page);
});
