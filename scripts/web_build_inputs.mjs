// A fingerprint of everything the browser build is made from: the app's sources and assets, the build
// scripts, the locked package versions and the build-time settings. Two builds with the same
// fingerprint are the same build, so `npm start` reuses the one it made last.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Made by the build itself, or not part of the browser app.
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.cache', '.expo', 'android', 'ios', 'coverage']);
const SKIPPED_FILES = [/\.test\.tsx?$/, /^public\/index\.html$/, /^public\/fonts\//];
const BUILD_SCRIPTS = ['build_web.mjs', 'make_fonts.mjs', 'finish_web_build.mjs', 'compress_web.mjs'];

function filesUnder(dir, base = dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name) && !entry.name.startsWith('testing')) files.push(...filesUnder(full, base));
    } else if (entry.isFile()) {
      const relative = path.relative(base, full).split(path.sep).join('/');
      if (!SKIPPED_FILES.some((pattern) => pattern.test(relative))) files.push(full);
    }
  }
  return files;
}

export function webBuildFingerprint(root, env = process.env) {
  const hash = createHash('sha256');
  const add = (label, content) => hash.update(`${label}\0${content.length}\0`).update(content);
  const inputs = [
    ...filesUnder(path.join(root, 'app')),
    ...(existsSync(path.join(root, 'packages')) ? filesUnder(path.join(root, 'packages')) : []),
    ...BUILD_SCRIPTS.map((name) => path.join(root, 'scripts', name)),
    path.join(root, 'package-lock.json'),
  ].sort();
  for (const file of inputs) add(path.relative(root, file), readFileSync(file));
  const settings = Object.keys(env).filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'EXPO_BASE_URL').sort();
  for (const key of settings) add(`env:${key}`, Buffer.from(env[key] ?? ''));
  return hash.digest('hex');
}
