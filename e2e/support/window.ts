import { expect, type Locator } from '@playwright/test';

/** A computer's window, with a mouse and a keyboard. */
export const WIDE_WINDOW = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } as const;

// The readable column of the app (READABLE_WIDTH in app/core/ui/readable_column.tsx).
const COLUMN = 640;

/** The element lies inside the centred column of a window `windowWidth` wide; `fills` asks that it spans all of it. */
export async function expectInColumn(element: Locator, windowWidth: number, fills = false) {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  const left = (windowWidth - COLUMN) / 2;
  const right = left + COLUMN;
  expect(box.x, 'left edge').toBeGreaterThanOrEqual(left - 1);
  expect(box.x + box.width, 'right edge').toBeLessThanOrEqual(right + 1);
  if (fills) {
    expect(box.x, 'left edge').toBeLessThanOrEqual(left + 1);
    expect(box.x + box.width, 'right edge').toBeGreaterThanOrEqual(right - 1);
  }
}
