#!/usr/bin/env node
// Finishes the browser build in app/dist after `expo export`: links the web app manifest from the
// page, and writes the service worker with this build's id and the files it keeps at once: those of
// the first screens (the rest it keeps as they are used).
// Usage: node scripts/finish_web_build.mjs [dist folder]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORKER = 'sw.js';
// Export bookkeeping, not part of the app.
const LEFT_OUT = new Set([WORKER, 'metadata.json']);
// The icon library's whole TrueType font (479 KB) is exported but never drawn from: the page declares
// and preloads its own WOFF2 cut of the icons used. Not kept by the service worker.
const UNUSED = /\.ttf$/;
// The navigation library's own pictures (a stack header's back, search and clear icons): the app's
// stacks show no header, so no first screen draws them.
const TOOLKIT_PICTURE = /^assets\/_node_modules\//;

/** Every file of the build, relative to its folder with "/" separators, in a stable order. */
export function buildFiles(dist) {
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((file) => !LEFT_OUT.has(file) && !UNUSED.test(file))
    .sort();
}

/**
 * What the first screens (splash and sign-in) use: the page, what it names (its scripts, preloaded
 * fonts, icon and manifest), and the app's own pictures those scripts name. The screens behind
 * sign-in, their pictures and the fonts the page only declares are fetched when first used.
 */
export function firstScreenFiles(dist, files, basePath) {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const prefix = `${basePath}/`;
  // iOS fetches its home-screen icon when the app is added there; no screen draws it.
  const homeScreenIcons = [...page.matchAll(/<link rel="apple-touch-icon" href="([^"]+)"/g)].map(([, address]) => address);
  const named = [...page.matchAll(/\s(?:src|href)="([^"]+)"/g)]
    .filter(([, address]) => !homeScreenIcons.includes(address))
    .map(([, address]) => (address.startsWith(prefix) ? address.slice(prefix.length) : address))
    .filter((file) => files.includes(file));
  const scripts = named.filter((file) => file.endsWith('.js')).map((file) => readFileSync(path.join(dist, file), 'utf8'));
  const pictures = files.filter((file) => !file.endsWith('.js') && !TOOLKIT_PICTURE.test(file) && scripts.some((script) => script.includes(file)));
  return files.filter((file) => file === 'index.html' || named.includes(file) || pictures.includes(file));
}

/** Changes whenever any file's name or content changes. */
export function buildId(dist, files) {
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(readFileSync(path.join(dist, file))).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** The page's head gets the manifest, the theme colour and the home-screen icon of iOS. */
export function linkManifest(html, basePath) {
  if (html.includes('rel="manifest"')) return html;
  const tags = [
    `<link rel="manifest" href="${basePath}/manifest.webmanifest" />`,
    '<meta name="theme-color" content="#B91C1C" />',
    `<link rel="apple-touch-icon" href="${basePath}/icons/apple-touch-icon.png" />`,
  ];
  return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
}

export function finishWebBuild(dist, basePath) {
  const indexFile = path.join(dist, 'index.html');
  writeFileSync(indexFile, linkManifest(readFileSync(indexFile, 'utf8'), basePath));
  const files = buildFiles(dist);
  const id = buildId(dist, files);
  const kept = firstScreenFiles(dist, files, basePath);
  const source = readFileSync(path.join(root, 'app', 'web', 'service_worker.js'), 'utf8');
  writeFileSync(path.join(dist, WORKER), `const BUILD = ${JSON.stringify(id)};\nconst FILES = ${JSON.stringify(kept, null, 2)};\n\n${source}`);
  return { id, files: kept };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? path.join(root, 'app', 'dist'));
  const appJson = JSON.parse(readFileSync(path.join(root, 'app', 'app.json'), 'utf8'));
  const basePath = String(appJson.expo?.experiments?.baseUrl ?? '').replace(/\/+$/, '');
  const { id, files } = finishWebBuild(dist, basePath);
  const bytes = files.reduce((sum, file) => sum + statSync(path.join(dist, file)).size, 0);
  console.log(`service worker for build ${id}: keeps ${files.length} files of the first screens at once, ${(bytes / 1e6).toFixed(2)} MB`);
}
