// Builds a real server on a temporary data folder (and database), listening on a free loopback port.
import { contractBreaches } from '../http/answers.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { operatorInput } from '../cli/operator_input.js';
import { runCli } from '../cli/run_cli.js';
import { buildApp, type BuiltApp } from '../app.js';
import type { App } from '../context.js';
import { hashPassword } from '../auth/passwords.js';
import { insertUser, type NewUser } from '../db/users.js';
import { loadSettings, type Settings } from '../settings.js';
import { databaseEnv, dropDatabase } from './databases.js';

export interface TestServer extends BuiltApp {
  baseUrl: string;
  settings: Settings;
  /** Fetch against the server; JSON bodies are sent and decoded for you. */
  call(method: string, urlPath: string, options?: CallOptions): Promise<CallResult>;
  /** An approved member (or as `fields` say), with a valid token. */
  member(fields?: Partial<NewUser> & { password?: string }): Promise<TestMember>;
  /** Closes the server; keeps the data folder when `keepData` (to start another on it). */
  close(options?: { keepData?: boolean }): Promise<void>;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** A raw body, sent as it is (with `contentType`). */
  body?: string | Uint8Array | FormData;
  contentType?: string;
}

export interface CallResult {
  status: number;
  headers: Headers;
  body: any; // tests read arbitrary keys of the answer
}

export interface TestMember {
  id: string;
  phone: string;
  password: string;
  token: string;
}

let phoneCounter = 0;
/** Distinct valid phones for each test process. */
export function nextPhone(): string {
  phoneCounter += 1;
  return `54${String(process.pid % 100).padStart(2, '0')}${String(phoneCounter).padStart(6, '0')}`;
}

export interface TestServerOptions {
  /** Routes of the test's own, registered after the server's and before it listens. */
  routes?(app: App): void;
}

export async function startTestServer(
  env: Record<string, string> = {}, dataDir?: string, options: TestServerOptions = {},
): Promise<TestServer> {
  const folder = dataDir ?? mkdtempSync(path.join(tmpdir(), 'bozyelli-server-test-'));
  const settings = loadSettings({
    DATA_DIR: folder,
    WEB_DIR: path.join(folder, 'no-web-build'),
    LOGIN_RATE_LIMIT: '1000',
    LOGIN_PHONE_LIMIT: '1000',
    LOGIN_PHONE_FREE_FAILURES: '1000',
    REGISTER_RATE_LIMIT: '1000',
    CHECK_ANSWERS: '1',
    ...(await databaseEnv(folder)),
    ...env,
  });
  const built = await buildApp(settings);
  options.routes?.(built.app);
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server has no address');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  async function call(method: string, urlPath: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.body !== undefined) {
      if (options.contentType) headers['content-type'] = options.contentType;
      body = options.body as BodyInit;
    }
    const response = await fetch(baseUrl + urlPath, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: keep the text.
    }
    return { status: response.status, headers: response.headers, body: parsed };
  }

  async function member(fields: Partial<NewUser> & { password?: string } = {}): Promise<TestMember> {
    const phone = fields.phone ?? nextPhone();
    const password = fields.password ?? 'parola123';
    const id = await insertUser(built.ctx.db, {
      fullName: 'Deneme Üye',
      status: 'approved',
      ...fields,
      phone,
      passwordHash: await hashPassword(password),
    });
    return { id, phone, password, token: await built.ctx.tokens.issue(id) };
  }

  return {
    ...built,
    baseUrl,
    settings,
    call,
    member,
    async close(options = {}) {
      await built.app.close();
      if (contractBreaches.length > 0) throw new Error(`answers broke the contract:\n${contractBreaches.join('\n')}`);
      if (options.keepData) return;
      await dropDatabase(folder);
      if (!dataDir) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Runs admin commands in-process on the server's data folder, collecting what they print; `withInput` pipes lines in. */
export function adminCommands(server: () => TestServer) {
  const run = async (input: string, argv: string[]) => {
    const { dataDir, jwtSecret, databaseUrl } = server().settings;
    const out: string[] = [];
    const err: string[] = [];
    const env = { DATA_DIR: dataDir, JWT_SECRET: jwtSecret, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
    const code = await runCli(argv, env, (line) => out.push(line), (line) => err.push(line), operatorInput(Readable.from([input])));
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
  return Object.assign((...argv: string[]) => run('', argv), { withInput: (input: string, ...argv: string[]) => run(input, argv) });
}
