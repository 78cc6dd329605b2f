// What the service worker keeps at install: the first screens' files, not the rest of the build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildFiles, firstScreenFiles } from './finish_web_build.mjs';

test('kept at once: the page, what it names and the app pictures its scripts name; not the toolkit pictures, the later bundle, its pictures or the declared fonts', () => {
  // Both functions under test read from disk, so the build is laid out as real files in a
  // temporary folder.
  const dist = mkdtempSync(path.join(tmpdir(), 'bozyelli-dist-'));
  try {
    const files = {
      'index.html': `<link rel="preload" href="/app/fonts/Inter_400.woff2" as="font"><style>@font-face{src:url(/app/fonts/Inter_700.woff2)}</style>
        <link rel="icon" href="/app/favicon.ico" /><link rel="manifest" href="/app/manifest.webmanifest" /><link rel="apple-touch-icon" href="/app/icons/apple-touch-icon.png" /><script src="/app/js/index-1.js" defer></script>`,
      'js/index-1.js': 'load("js/later-2.js"); image("/app/assets/logo.png"); image("/app/assets/_node_modules/nav/back-icon.png");',
      'js/later-2.js': 'image("/app/assets/banner.jpg");',
      'assets/logo.png': 'x', 'assets/banner.jpg': 'x', 'assets/_node_modules/nav/back-icon.png': 'x', 'fonts/Inter_400.woff2': 'x', 'fonts/Inter_700.woff2': 'x',
      'favicon.ico': 'x', 'manifest.webmanifest': '{}', 'icons/icon-512.png': 'x', 'icons/apple-touch-icon.png': 'x', 'Icons.ttf': 'x',
    };
    for (const [name, text] of Object.entries(files)) {
      // Names such as `assets/_node_modules/nav/back-icon.png` are nested, so the parent folders
      // must exist before the write.
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      writeFileSync(path.join(dist, name), text);
    }
    // The order is that of the sorted `buildFiles` list, which `firstScreenFiles` only filters.
    // `Inter_700.woff2` stays out because it appears in a CSS `url()`, not in an `href`;
    // `later-2.js` because only a script names it, and scripts add pictures, never other scripts;
    // `banner.jpg` because only that later script names it. `icon-512.png` is named nowhere, and
    // `Icons.ttf` is already dropped by `buildFiles`.
    assert.deepEqual(firstScreenFiles(dist, buildFiles(dist), '/app'),
      ['assets/logo.png', 'favicon.ico', 'fonts/Inter_400.woff2', 'index.html', 'js/index-1.js', 'manifest.webmanifest']);
  } finally {
    // Runs when the assertion throws too, so a failing test leaves no folder behind.
    rmSync(dist, { recursive: true, force: true });
  }
});
