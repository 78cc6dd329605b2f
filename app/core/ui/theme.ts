import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { seededLightScheme } from './theme_scheme';

export const brand = { seed: '#B91C1C', primary: '#B91C1C', secondary: '#D97706', onPrimary: '#FFFFFF' } as const;

// The Inter faces loaded at start-up (see main); every text style of the theme uses them.
export const interFonts = { regular: 'Inter_400Regular', medium: 'Inter_500Medium', semiBold: 'Inter_600SemiBold', bold: 'Inter_700Bold' } as const;

// A heavier text is a face of its own, never a weight asked of another face (which draws a synthetic bold).
export const interFace = {
  medium: { fontFamily: interFonts.medium },
  semiBold: { fontFamily: interFonts.semiBold },
  bold: { fontFamily: interFonts.bold },
} as const;

type FontStyle = MD3Theme['fonts']['bodyMedium'];

/**
 * Each type-scale style in the Inter face of its weight. Every face is loaded as its own family: the
 * regular family asked for weight 500 stays regular, and for 700 gets a synthetic bold.
 */
function interTypeScale(): MD3Theme['fonts'] {
  const faceFor = (weight: FontStyle['fontWeight']) =>
    weight === '500' ? interFonts.medium : weight === '600' ? interFonts.semiBold : weight === '700' || weight === 'bold' ? interFonts.bold : interFonts.regular;
  const { default: base, ...variants } = MD3LightTheme.fonts;
  const scale = Object.fromEntries(
    Object.entries(variants).map(([variant, style]: [string, FontStyle]) => [variant, { ...style, fontFamily: faceFor(style.fontWeight), fontWeight: 'normal' as const }]),
  );
  return { ...MD3LightTheme.fonts, ...scale, default: { ...base, fontFamily: interFonts.regular } };
}

/**
 * Material 3 scheme generated from the seed (ahead of time, by scripts/make_theme.mjs), with primary
 * and secondary set explicitly.
 */
export function buildTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    roundness: 3,
    fonts: interTypeScale(),
    colors: {
      ...MD3LightTheme.colors,
      ...seededLightScheme,
      primary: brand.primary,
      onPrimary: brand.onPrimary,
      secondary: brand.secondary,
    },
  };
}
