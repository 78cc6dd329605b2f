#!/usr/bin/env node
// The browser build, every step in order: the cut fonts and the page head, the export, the manifest
// link and the service worker (whose file list must not hold the compressed copies), then the
// compressed copies. Usage: node scripts/build_web.mjs [output folder]   (default: app/dist)
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const out = path.resolve(process.argv[2] ?? path.join(appDir, 'dist'));
const tmp = path.join(appDir, '.cache', 'tmp');
mkdirSync(tmp, { recursive: true });

function step(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

step('node', [path.join(root, 'scripts', 'make_fonts.mjs')]);
step(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  TMPDIR: tmp,
});
step('node', [path.join(root, 'scripts', 'finish_web_build.mjs'), out]);
step('node', [path.join(root, 'scripts', 'compress_web.mjs'), out]);
