#!/usr/bin/env node
// Writes app/core/ui/theme_scheme.ts: the Material 3 light scheme derived from the brand's seed colour,
// worked out here once instead of by the colour library at every start of the app. Run it again
// after changing the seed; app/core/ui/theme.test.ts fails while the two disagree.
// Usage: npx tsx scripts/make_theme.mjs   (tsx: the library's own ES modules name their imports without extensions)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const uiDir = path.join(root, 'app', 'core', 'ui');
const require = createRequire(path.join(root, 'app', 'package.json'));
const { argbFromHex, hexFromArgb, themeFromSourceColor } = await import(require.resolve('@material/material-color-utilities'));

const seed = /seed: '(#[0-9A-Fa-f]{6})'/.exec(readFileSync(path.join(uiDir, 'theme.ts'), 'utf8'))?.[1];
if (!seed) throw new Error('no seed colour found in app/core/ui/theme.ts');
const scheme = themeFromSourceColor(argbFromHex(seed)).schemes.light.toJSON();
const lines = Object.entries(scheme).map(([role, argb]) => `  ${role}: '${hexFromArgb(argb)}',`);
writeFileSync(path.join(uiDir, 'theme_scheme.ts'), [
  '// Made by scripts/make_theme.mjs from the seed colour in theme.ts; do not edit by hand.',
  `/** The Material 3 light scheme generated from the seed ${seed}. */`,
  'export const seededLightScheme = {',
  ...lines,
  '} as const;',
  '',
].join('\n'));
console.log(`theme_scheme.ts: ${lines.length} colour roles from ${seed}`);
