// The real community server in a child process (tsx), on a temporary data folder, for tests of the
// realtime connection. `restart` stops it and starts it again on the same folder and port.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..', '..', '..');
const serverDir = path.join(repoRoot, 'server');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
export const SEED_PASSWORD = 'sohbet-deneme-2026';

export interface SignedIn {
  token: string;
  userId: string;
}

export class CommunityServerProcess {
  private child: ChildProcess | undefined;
  private port = '0';
  origin = '';
  readonly dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-chat-app-'));

  constructor(private readonly env: Record<string, string> = {}) {}

  async start(): Promise<this> {
    const child = spawn(tsx, ['src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env, HOST: '127.0.0.1', PORT: this.port, DATA_DIR: this.dataDir, SEED_PASSWORD,
        LOGIN_RATE_LIMIT: '1000', ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let log = '';
    this.origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000);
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
    this.port = new URL(this.origin).port;
    return this;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Runs the admin command line on the same data folder; resolves to what it printed. */
  admin(...args: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      execFile(tsx, ['src/cli/cli.ts', ...args], { cwd: serverDir, env: { ...process.env, DATA_DIR: this.dataDir } },
        (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout)));
    });
  }

  async signIn(phone: string): Promise<SignedIn> {
    const body = await this.request('POST', '/auth/login', undefined, { phone, password: SEED_PASSWORD });
    return { token: body.access_token, userId: body.user.id };
  }

  // Tests read arbitrary keys of the answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async request(method: string, urlPath: string, token?: string, json?: unknown): Promise<any> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (json !== undefined) headers['content-type'] = 'application/json';
    // node:http, not fetch: the test environment replaces the global fetch.
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const outgoing = httpRequest(this.origin + urlPath, { method, headers }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text: body }));
      });
      outgoing.on('error', reject);
      outgoing.end(json === undefined ? undefined : JSON.stringify(json));
    });
    if (status < 200 || status >= 300) throw new Error(`${method} ${urlPath}: ${status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
}
