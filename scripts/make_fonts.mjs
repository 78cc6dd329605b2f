#!/usr/bin/env node
// The browser build's fonts, made before each web build: the four Inter faces cut to the characters of
// app/web/font_characters.json (Latin and Turkish), and the icon font cut to the icons named in the
// app's code and in the toolkit's, all as WOFF2 with their content hash in the name. Each is cut in two
// by unicode-range: what the sign-in screen draws (ASCII and the Turkish letters; its icons) and the
// rest, which the browser fetches only once a text or icon of it is drawn. Writes
// app/public/fonts/ and app/public/index.html (from app/web/index.html), whose head declares the faces
// and preloads the regular one and the icons, so the first render never waits for a font; and the
// icons' name map (app/.cache/web-fonts/). The phone builds keep the packaged TTF files and full map.
// Usage: node scripts/make_fonts.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const require = createRequire(path.join(appDir, 'package.json'));
const subsetFont = require('subset-font');
const outDir = path.join(appDir, 'public', 'fonts');
// The public folder is served under the build's base path (app.json).
const BASE = `${JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo.experiments?.baseUrl ?? ''}/fonts/`;

export const TEXT_CHARACTERS = JSON.parse(readFileSync(path.join(appDir, 'web', 'font_characters.json'), 'utf8')).characters;

// [family, package folder, preloaded]: the regular face carries most text; the heavier ones come when
// first used, so that on a slow line they do not share it with the script that draws the page.
const INTER_FACES = [
  ['Inter_400Regular', '400Regular', true],
  ['Inter_500Medium', '500Medium', false],
  ['Inter_600SemiBold', '600SemiBold', false],
  ['Inter_700Bold', '700Bold', false],
];

function filesUnder(dir, extensions) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' || name === 'dist' || name.startsWith('.') ? [] : filesUnder(full, extensions);
    return extensions.some((extension) => name.endsWith(extension)) ? [full] : [];
  });
}

/** Every quoted word that is an icon's name, in the app's code and the toolkit's own components. */
function iconsInUse(glyphMap) {
  const sources = [...filesUnder(appDir, ['.ts', '.tsx']), ...filesUnder(path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'), ['.tsx', '.ts'])];
  const names = new Set();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (match[1] in glyphMap) names.add(match[1]);
    }
  }
  return [...names].sort();
}

// The characters of the sign-in screen's texts; the faces' other characters are in a second file.
const FIRST_TEXT = /^[\x20-\x7E]$|^[ÇçĞğİıÖöŞşÜü]$/u;
// The icons the splash, sign-in and registration screens draw (their fields, the remember box, the
// stand-in for a logo that cannot be shown).
const FIRST_ICONS = new Set(['phone', 'lock', 'eye', 'eye-off', 'checkbox-marked', 'checkbox-blank-outline', 'account']);

/** `text` in two: the characters `first` keeps and the others. */
function splitText(text, first) {
  const characters = [...text];
  return [characters.filter(first).join(''), characters.filter((character) => !first(character)).join('')];
}

/** A CSS unicode-range of `text`'s characters, runs of neighbouring code points as one span. */
function unicodeRange(text) {
  const points = [...new Set([...text].map((character) => character.codePointAt(0)))].sort((a, b) => a - b);
  const spans = [];
  for (const point of points) {
    const last = spans.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else spans.push([point, point]);
  }
  const hex = (point) => point.toString(16).toUpperCase();
  return spans.map(([low, high]) => (low === high ? `U+${hex(low)}` : `U+${hex(low)}-${hex(high)}`)).join(',');
}

async function writeWoff2(family, ttf, text, preload) {
  // Without the layout closure the cut keeps only the glyphs of its characters, not every alternate a
  // layout feature could reach from them (less than half the bytes; the app turns no such feature on).
  const woff2 = await subsetFont(readFileSync(ttf), text, { targetFormat: 'woff2', noLayoutClosure: true });
  const name = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 20)}.woff2`;
  writeFileSync(path.join(outDir, name), woff2);
  return { family, href: BASE + name, bytes: woff2.length, preload, range: unicodeRange(text) };
}

/** The face's first-screen part (preloaded when `preload`) and the part of its other characters. */
function writeFaceParts(family, ttf, [first, rest], preload) {
  return Promise.all([writeWoff2(family, ttf, first, preload), writeWoff2(family, ttf, rest, false)]);
}

async function main() {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const inter = path.dirname(require.resolve('@expo-google-fonts/inter/package.json'));
  const textParts = splitText(TEXT_CHARACTERS, (character) => FIRST_TEXT.test(character));
  const faces = (await Promise.all(INTER_FACES.map(([family, folder, preload]) => writeFaceParts(family, path.join(inter, folder, `${family}.ttf`), textParts, preload)))).flat();

  const icons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const glyphMap = JSON.parse(readFileSync(path.join(icons, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
  const names = iconsInUse(glyphMap);
  // The map of the same icons, which app/metro.config.js gives the browser build instead of the full one.
  const mapDir = path.join(appDir, '.cache', 'web-fonts');
  mkdirSync(mapDir, { recursive: true });
  writeFileSync(path.join(mapDir, 'material-community.json'), JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphMap[name]]))));
  const missing = [...FIRST_ICONS].filter((name) => !names.includes(name));
  if (missing.length > 0) throw new Error(`first-screen icons the app does not name: ${missing.join(', ')}`);
  const glyphs = (list) => list.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const iconFaces = await writeFaceParts(
    'material-community',
    path.join(icons, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    [glyphs(names.filter((name) => FIRST_ICONS.has(name))), glyphs(names.filter((name) => !FIRST_ICONS.has(name)))],
    true,
  );

  // Text may show in a fallback face for a moment (swap); icons rather wait briefly than show boxes (block).
  // The style element's id is the one expo-font keeps its faces in, so it counts these as loaded.
  const rule = ({ family, href, range }, display) => `@font-face{font-family:"${family}";src:url(${href}) format("woff2");font-display:${display};unicode-range:${range}}`;
  const head = [
    ...[...faces, ...iconFaces].filter((face) => face.preload).map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`),
    `<style id="expo-generated-fonts">${[...faces.map((face) => rule(face, 'swap')), ...iconFaces.map((face) => rule(face, 'block'))].join('')}</style>`,
  ].map((line) => `    ${line}`).join('\n');
  const template = readFileSync(path.join(appDir, 'web', 'index.html'), 'utf8');
  if (!template.includes('<!-- fonts -->')) throw new Error('app/web/index.html has no <!-- fonts --> place');
  writeFileSync(path.join(appDir, 'public', 'index.html'), template.replace('<!-- fonts -->', head.trimStart()));

  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const sizes = (parts) => parts.map((face) => kib(face.bytes)).join(' + ');
  console.log(`fonts: ${INTER_FACES.map(([family], i) => `${family} ${sizes(faces.slice(2 * i, 2 * i + 2))}`).join(', ')}; ${names.length} icons ${sizes(iconFaces)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
