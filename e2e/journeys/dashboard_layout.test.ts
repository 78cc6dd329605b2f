// The tab's content reaches down to the bottom bar: no strip of the page's colour between them, at a
// phone's size and in a computer's window. Screenshots of the home feed go with the test output.
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';
import { WIDE_WINDOW } from '../support/window';

const PHONE_WINDOW = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } as const;

for (const [name, window] of [['390×844 phone', PHONE_WINDOW], ['1280×800 window', WIDE_WINDOW]] as const) {
  test.describe(name, () => {
    test.use(window);

    test('the home feed ends where the bottom bar begins', async ({ page, appUrl }, testInfo) => {
      await signInAsSeededMember(page, appUrl, '5550000002');
      await expect(page.getByRole('heading', { name: 'Duyurular' })).toBeVisible();
      const content = await page.getByTestId('dashboard-content').boundingBox();
      const bar = await page.getByTestId('dashboard-bar').boundingBox();
      if (!content || !bar) throw new Error('the tab content or the bar is not on screen');
      const shot = testInfo.outputPath('home_feed.png');
      await page.screenshot({ path: shot });
      await testInfo.attach(`home feed, ${name}`, { path: shot, contentType: 'image/png' });
      expect(Math.abs(content.y + content.height - bar.y), 'gap between the content and the bar (px)').toBeLessThanOrEqual(1);
      expect(bar.y + bar.height, 'the bar sits on the window\'s bottom edge').toBeCloseTo(window.viewport.height, 0);
    });
  });
}
