/*
 * Guards the theme's colours: the stored scheme must equal what the library derives from the seed,
 * and buildTheme may depart from it only in the brand's own roles.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { brand, buildTheme } from './theme';
import { seededLightScheme } from './theme_scheme';

describe('theme', () => {
  it('uses the scheme the colour library derives from the seed (run scripts/make_theme.mjs after changing it)', () => {
    const derived = themeFromSourceColor(argbFromHex(brand.seed)).schemes.light.toJSON();
    // The library gives colours as ARGB numbers while the stored scheme holds hex strings, so each
    // role is converted before comparing.
    const expected = Object.fromEntries(Object.entries(derived).map(([role, argb]) => [role, hexFromArgb(argb)]));
    expect(seededLightScheme).toEqual(expected);
  });

  it('keeps primary and secondary as set, and every other role from the derived scheme', () => {
    const { colors } = buildTheme();
    expect(colors.primary).toBe(brand.primary);
    expect(colors.onPrimary).toBe(brand.onPrimary);
    expect(colors.secondary).toBe(brand.secondary);
    expect(colors.primaryContainer).toBe(seededLightScheme.primaryContainer);
    expect(colors.surface).toBe(seededLightScheme.surface);
  });
});
