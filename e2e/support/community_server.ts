// Starts a real community server on a free port with a fresh data folder, and runs the admin
// command line against the same folder.
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';

const run = promisify(execFile);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverDir = path.join(repoRoot, 'server');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

export const SEED_PASSWORD = 'demo-parola-2026';

export interface CommunityServer {
  origin: string;
  appUrl: string;
  dataDir: string;
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/** `settings` adds to or replaces the server's environment (for example WEB_DIR, the browser build it serves). */
export async function startCommunityServer(settings: Record<string, string> = {}): Promise<CommunityServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-e2e-'));
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    SEED_PASSWORD,
    // The journeys sign in many times from one address within a minute.
    LOGIN_RATE_LIMIT: '1000',
    LOGIN_PHONE_LIMIT: '1000',
    REGISTER_RATE_LIMIT: '1000',
    ...settings,
  };
  const child: ChildProcess = spawn(tsx, ['src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start within 30 s:\n${log}`)), 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/[^\s/]+)/.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${log}`));
    });
  });

  return {
    origin,
    appUrl: `${origin}/app/`,
    dataDir,
    async admin(...args: string[]) {
      const { stdout } = await run(tsx, ['src/admin/cli.ts', ...args], { cwd: serverDir, env });
      return stdout;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
