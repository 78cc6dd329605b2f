// What the measurement scripts share on their command line: `--name value` settings, and the browser
// build, made afresh unless `--no-build` is given and one exists.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const valueOf = (name) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};

/** A positive number given as `--name n`, or the fallback. */
export function numberOption(name, fallback) {
  const value = Number(valueOf(name));
  return value > 0 ? value : fallback;
}

/** A word given as `--name word`, or the fallback. */
export function textOption(name, fallback) {
  return valueOf(name) || fallback;
}

/** False with `--no-build`. */
export const wantsBuild = () => !args.includes('--no-build');

/** Runs `npm run build:web` into app/dist unless `--no-build` is given and a build is there; exits if it fails. */
export function buildAppUnlessKept() {
  if (!wantsBuild() && existsSync(path.join(root, 'app', 'dist'))) return;
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
