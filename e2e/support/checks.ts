// Checks that every screen passes: accessibility rules, touch-target sizes and the typeface.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Axe's WCAG A/AA rules find nothing on the screen as it stands. */
export async function expectAccessible(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Every control the member can reach is at least 48 by 48 px. */
export async function expectTouchTargets(page: Page) {
  const small = await page.locator('[role=button], [role=checkbox], button, input').evaluateAll((elements) =>
    elements
      .filter((element) => (element as HTMLElement).offsetParent !== null && element.getAttribute('aria-hidden') !== 'true')
      .map((element) => ({ name: element.getAttribute('aria-label') ?? element.textContent, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(({ name, box }) => `${name} ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
}

/** Every visible text is set in Inter, in the face of its weight. */
export async function expectInterEverywhere(page: Page) {
  const others = await page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || element.closest('[aria-hidden=true], noscript, script, style')) continue;
      const { fontFamily: family, fontWeight } = getComputedStyle(element);
      // Icon glyphs come from the icon font on purpose.
      if (!/Inter_|material/i.test(family)) found.add(`${node.textContent.trim().slice(0, 20)}: ${family}`);
      // Each Inter face is a family of its own: a bold weight on another face is drawn synthetically.
      if (Number(fontWeight) >= 600 && !family.includes('Inter_700Bold')) found.add(`${node.textContent.trim().slice(0, 20)}: synthetic bold`);
    }
    for (const input of document.querySelectorAll('input')) {
      const family = getComputedStyle(input).fontFamily;
      if (!/Inter_/.test(family)) found.add(`input ${input.getAttribute('aria-label')}: ${family}`);
    }
    return [...found];
  });
  expect(others).toEqual([]);
}
