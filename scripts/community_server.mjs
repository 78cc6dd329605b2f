// Starts the community server itself for the measurements: a fresh data folder, a free port, and the
// browser build it serves (WEB_DIR); resolves once it listens.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The caller owns the returned server and must call `stop`, which ends the process and deletes its
 * data folder. Entries in `env` are spread last, so they override the settings made here, such as
 * the login limits bench_web.mjs raises.
 */
export async function startCommunityServer({ webDir = path.join(root, 'app', 'dist'), env = {} } = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-measure-'));
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WEB_DIR: webDir, SEED_PASSWORD: 'bench-parola-2026', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both codes are null only while the child runs. Waiting for its exit keeps the folder from
  // being deleted under a live process, and a repeated call just finds nothing left to remove.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const origin = await new Promise((resolve, reject) => {
      let log = '';
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 60_000);
      const onData = (chunk) => {
        log += chunk;
        const match = /listening on (http:\/\/[^\s/]+)/.exec(log);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      // These listeners stay after the promise settles and keep draining the pipes, which could
      // otherwise fill and block the child.
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${log}`));
      });
    });
    return { origin, dataDir, password: 'bench-parola-2026', stop };
  } catch (error) {
    // After a timeout the child may still be running; after an early exit only the folder is left
    // to delete.
    await stop();
    throw error;
  }
}
