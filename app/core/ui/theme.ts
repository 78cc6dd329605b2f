import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const brand = { seed: '#B91C1C', primary: '#B91C1C', secondary: '#D97706', onPrimary: '#FFFFFF' } as const;

// The Inter faces loaded at start-up (see main); every text style of the theme uses them.
export const interFonts = { regular: 'Inter_400Regular', medium: 'Inter_500Medium', bold: 'Inter_700Bold' } as const;

/** Material 3 scheme generated from the seed, with primary and secondary set explicitly. */
export function buildTheme(): MD3Theme {
  const scheme = themeFromSourceColor(argbFromHex(brand.seed)).schemes.light.toJSON();
  const generated = Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]));
  return {
    ...MD3LightTheme,
    roundness: 3,
    fonts: configureFonts({ config: { fontFamily: interFonts.regular } }),
    colors: {
      ...MD3LightTheme.colors,
      ...generated,
      primary: brand.primary,
      onPrimary: brand.onPrimary,
      secondary: brand.secondary,
    },
  };
}
