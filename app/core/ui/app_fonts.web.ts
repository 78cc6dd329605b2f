/**
 * The page itself preloads and declares the Inter and icon faces as small WOFF2 files with `swap`
 * (scripts/make_fonts.mjs writes its head), so the first render never waits for a font to download.
 */
export function useAppFonts(): boolean {
  return true;
}
