// What a member with older eyes needs of a screen: no text cut off or spilling out of its box, every
// control within reach (on screen, or brought there by scrolling, and not covered), a screenshot of how
// it looks. Used by journeys/large_text.test.ts at 200 % zoom and at the largest font size.
import { expect, type Page, type TestInfo } from '@playwright/test';

/** A computer's 1280 by 800 window zoomed to 200 %: 640 by 400 CSS pixels, each drawn as 2 by 2. */
export const ZOOMED_WINDOW = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, isMobile: false, hasTouch: false } as const;

/** A 390 by 844 phone; its largest font size is set with `useLargestFontSize`. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;

/**
 * The phone browser's text scaling at 200 % (the setting Chrome on Android offers for large text): every
 * font size doubled, the layout's own sizes left as they are. Set on each page the browser opens.
 */
export async function useLargestFontSize(page: Page) {
  await page.addInitScript(() => {
    // Set through the style object, which the page's content security policy allows.
    const scale = () => document.documentElement.style.setProperty('text-size-adjust', '200%');
    if (document.documentElement) scale();
    else document.addEventListener('DOMContentLoaded', scale, { once: true });
  });
}

/**
 * Waits until the screen has no progress indicator showing and its layout has come to rest: the boxes of
 * its controls the same over 150 ms (a sheet slides in, a list lays out its rows).
 */
export async function settled(page: Page) {
  await expect(page.locator('[role=progressbar]:visible')).toHaveCount(0, { timeout: 15_000 });
  const layout = () =>
    page.evaluate(() => JSON.stringify([...document.querySelectorAll('[role=dialog], [role=button], [role=tab], input')].map((element) => {
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height];
    })));
  let before = await layout();
  for (let tries = 0; tries < 40; tries += 1) {
    await page.waitForTimeout(150);
    const now = await layout();
    if (now === before) return;
    before = now;
  }
  throw new Error('the screen kept moving for 6 s');
}

/**
 * The faults a member would meet on the screen (or inside `scope`, a dialog's selector), one line each:
 * a text wider than its box, cut at its foot, spilling out of its parent or past the window (outside a
 * scrolling box), cut by a clipping box around it, a control that scrolling does not bring fully on
 * screen, or that something else covers there.
 */
export async function faultsOnScreen(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(async (scopeSelector) => {
    const faults: string[] = [];
    const root = document.querySelector(scopeSelector);
    if (!root) return [`nothing matches ${scopeSelector}`];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !element.closest('[aria-hidden=true]') && element.getBoundingClientRect().width > 0;
    const name = (element: Element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const scrolls = (element: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(element);
      return /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);
    };
    // Inside a scrolling box a text may lie past the window's edge: scrolling brings it in.
    const inScroller = (element: Element, axis: 'x' | 'y') => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (scrolls(node, axis) && (axis === 'x' ? node.scrollWidth > node.clientWidth : node.scrollHeight > node.clientHeight)) return true;
      }
      return false;
    };
    // Scrolls only what the member can scroll (the browser's scrollIntoView would also move the content
    // of boxes that clip without scrolling), until the control lies in the middle of each scroller.
    const offset = (control: Element, node: Element, axis: 'x' | 'y') => {
      const box = control.getBoundingClientRect();
      const outer = node.getBoundingClientRect();
      return axis === 'y' ? box.top + box.height / 2 - (outer.top + outer.height / 2) : box.left + box.width / 2 - (outer.left + outer.width / 2);
    };
    const position = (node: Element, axis: 'x' | 'y') => (axis === 'y' ? node.scrollTop : node.scrollLeft);
    const scrollTo = (node: Element, axis: 'x' | 'y', to: number) => (axis === 'y' ? (node.scrollTop = to) : (node.scrollLeft = to));
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Which way the control moves on screen as the scroller's position grows: -1 as usual, +1 in a list
    // drawn upside down (a chat, newest at the bottom). Measured by a small step toward the side with
    // room, then taken back: a step toward an end already reached would not move anything.
    const motion = (control: Element, node: Element, axis: 'x' | 'y') => {
      const start = position(node, axis);
      const before = offset(control, node, axis);
      scrollTo(node, axis, start > 0 ? start - 8 : start + 8);
      const moved = position(node, axis) - start;
      const after = offset(control, node, axis);
      scrollTo(node, axis, start);
      return moved === 0 ? 0 : Math.sign((after - before) / moved);
    };
    // A long list lays out the rows coming near as it scrolls, which may move the control again: it is
    // measured after each step until it rests in the middle or the scroller has reached its end.
    const bringToMiddle = async (control: Element) => {
      for (let node = control.parentElement; node; node = node.parentElement) {
        for (const axis of ['y', 'x'] as const) {
          const room = axis === 'y' ? node.scrollHeight > node.clientHeight : node.scrollWidth > node.clientWidth;
          if (!scrolls(node, axis) || !room) continue;
          const direction = motion(control, node, axis);
          for (let step = 0; direction !== 0 && step < 6; step += 1) {
            const away = offset(control, node, axis);
            if (Math.abs(away) <= 1) break;
            const start = position(node, axis);
            scrollTo(node, axis, start - away / direction);
            await frames();
            if (!control.isConnected) return;
            if (Math.abs(position(node, axis) - start) < 1) break;
          }
        }
      }
      await frames();
    };
    const shortened = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    // How the first box around the text that cuts off what reaches outside it, on either axis, cuts it;
    // null if none does. A scroller shows the rest as it scrolls, so the search on that axis ends at it,
    // but nothing scrolls into view what lies before its content's start (a label sticking out above the
    // first field of a scrolling dialog). A text wholly outside its clip is hidden on purpose (a slide
    // not shown), not cut. Sideways, a text shortened with an ellipsis is meant to be cut. The edge of a
    // line's box holds no ink: a resting label's box crosses its clip by 1.1 px with its letters whole.
    const CLIP_SLACK = 1.5;
    const clippedBy = (element: Element, style: CSSStyleDeclaration) => {
      const box = element.getBoundingClientRect();
      const open = { x: !shortened(style), y: true };
      for (let node = element.parentElement; node && (open.x || open.y); node = node.parentElement) {
        const clip = getComputedStyle(node);
        const outer = node.getBoundingClientRect();
        // The clip is the box inside the border.
        const left = outer.left + node.clientLeft;
        const top = outer.top + node.clientTop;
        const right = left + node.clientWidth;
        const bottom = top + node.clientHeight;
        const apart = box.right <= left || box.left >= right || box.bottom <= top || box.top >= bottom;
        const reach = { x: Math.max(left - box.left, box.right - right), y: Math.max(top - box.top, box.bottom - bottom) };
        for (const axis of ['x', 'y'] as const) {
          const overflow = axis === 'x' ? clip.overflowX : clip.overflowY;
          if (!open[axis]) continue;
          if (/auto|scroll/.test(overflow)) {
            open[axis] = false;
            // A list drawn upside down (a chat) starts at its visual end.
            const before = axis === 'x' ? left - node.scrollLeft - box.left : top - node.scrollTop - box.top;
            if (clip.transform === 'none' && before > CLIP_SLACK) return `reaches ${before.toFixed(1)} px before the start of a scrolling box`;
          } else if (/hidden|clip/.test(overflow) && !apart && reach[axis] > CLIP_SLACK) {
            return `reaches ${reach[axis].toFixed(1)} px past the ${axis === 'y' ? 'top or bottom' : 'side'} of a clipping box`;
          }
        }
      }
      return null;
    };

    const texts = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element && node.textContent?.trim() && !element.closest('script, style, noscript') && shown(element)) texts.add(element);
    }
    for (const element of texts) {
      const style = getComputedStyle(element);
      if (/material/i.test(style.fontFamily)) continue;
      const box = element.getBoundingClientRect();
      if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1 && !shortened(style)) {
        faults.push(`text cut off: "${name(element)}" needs ${element.scrollWidth} px in ${element.clientWidth}`);
      }
      const parent = element.parentElement;
      if (parent && !scrolls(parent, 'x')) {
        const outer = parent.getBoundingClientRect();
        if (box.right > outer.right + 1 || box.left < outer.left - 1) faults.push(`text out of its box: "${name(element)}" spans ${Math.round(box.left)}–${Math.round(box.right)}, its box ${Math.round(outer.left)}–${Math.round(outer.right)}`);
      }
      const clipped = clippedBy(element, style);
      if (clipped) faults.push(`text clipped: "${name(element)}" ${clipped}`);
      if (!inScroller(element, 'x') && (box.right > innerWidth + 1 || box.left < -1)) faults.push(`text past the window's edge: "${name(element)}" spans ${Math.round(box.left)}–${Math.round(box.right)} of ${innerWidth}`);
      if (!inScroller(element, 'y') && (box.bottom > innerHeight + 1 || box.top < -1)) faults.push(`text past the window's top or bottom: "${name(element)}" spans ${Math.round(box.top)}–${Math.round(box.bottom)} of ${innerHeight}`);
      // Lines left out by a line limit are shortened on purpose; a single line must show its full height.
      const lineLimit = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      // A box that scrolls (a long text in a multi-line field) shows the rest as the member scrolls it.
      if (element.clientHeight > 0 && element.scrollHeight > element.clientHeight + 1 && !lineLimit && style.overflowY !== 'visible' && !scrolls(element, 'y')) {
        faults.push(`text cut off at its foot: "${name(element)}" needs ${element.scrollHeight} px in ${element.clientHeight}`);
      }
    }

    const controls = [...root.querySelectorAll('[role=button], button, a[href], input, textarea, [role=tab], [role=checkbox], [role=switch], [role=radio], [role=link]')].filter(shown);
    // A control inside another one (a chip's label) is reached with it.
    const outermost = controls.filter((control) => !controls.some((other) => other !== control && other.contains(control)));
    for (const control of outermost) {
      await bringToMiddle(control);
      // A long list draws only the rows near its window: a row scrolled far away has been taken down.
      if (!control.isConnected) continue;
      const box = control.getBoundingClientRect();
      const within = box.top >= -1 && box.left >= -1 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1;
      // Its middle and four points near its corners, a tenth of its size in from them but no more than
      // half a fingertip (12 px): a dialog's backdrop is reached in the margin around the dialog.
      const inset = (size: number) => Math.min(size * 0.1, 12);
      const xs = [box.left + inset(box.width), box.right - inset(box.width)];
      const ys = [box.top + inset(box.height), box.bottom - inset(box.height)];
      const points = [[box.left + box.width / 2, box.top + box.height / 2], ...xs.flatMap((x) => ys.map((y) => [x, y]))]
        .map(([x, y]) => [Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1)]);
      const hits = points.map(([x, y]) => document.elementFromPoint(x, y));
      const reached = hits.some((hit) => hit !== null && (control.contains(hit) || hit.contains(control)));
      const hit = hits[0];
      if (!within && box.height <= innerHeight && box.width <= innerWidth) faults.push(`control not brought fully on screen by scrolling: "${name(control)}" at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      else if (!reached) faults.push(`control covered: "${name(control)}" lies under "${hit ? name(hit) : 'nothing'}"`);
    }
    return faults;
  }, scope);
}

/** Attaches a screenshot of the screen to the test's output and records its faults as a soft failure. */
export async function checkScreen(page: Page, testInfo: TestInfo, label: string, scope?: string) {
  await settled(page);
  const faults = await faultsOnScreen(page, scope);
  await testInfo.attach(`${label}.png`, { body: await page.screenshot(), contentType: 'image/png' });
  expect.soft(faults, label).toEqual([]);
}
