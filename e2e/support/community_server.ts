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
  /** Stops the server process, keeping its data folder. */
  pause(): Promise<void>;
  /** Starts the server again on the same data folder and address. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

interface Running {
  child: ChildProcess;
  origin: string;
}

/** Spawns the server on the data folder and waits for its address. */
async function spawnServer(env: NodeJS.ProcessEnv): Promise<Running> {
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
  return { child, origin };
}

async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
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
  let running = await spawnServer(env);
  const origin = running.origin;

  return {
    origin,
    appUrl: `${origin}/app/`,
    dataDir,
    async admin(...args: string[]) {
      const { stdout } = await run(tsx, ['src/cli/cli.ts', ...args], { cwd: serverDir, env });
      return stdout;
    },
    async pause() {
      await kill(running.child);
    },
    async resume() {
      // The same address: the browser app talks to the origin it was loaded from.
      running = await spawnServer({ ...env, PORT: new URL(origin).port });
    },
    async stop() {
      await kill(running.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
