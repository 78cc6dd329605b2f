// npm run bench:signin — GET /events latency alone and while a flood of wrong-password sign-ins runs.
// The sign-in limits are raised for the run, as if the flood came from many addresses, so that every
// attempt reaches the password check. Loopback only; bounded in time; stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTokenService } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/database.js';
import { DEMO_MEMBER_PHONES } from '../src/seed/accounts.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { loadTest, type RestResult } from './rest.js';
import { runBounded } from './bounded.js';

/**
 * The length of each measured phase. The flood gets two seconds more: it starts one second before
 * its probe and outlasts it by about one, so the whole probe runs under load.
 */
const SECONDS = 8;
const PROBE_CONNECTIONS = 2;
const FLOOD_CONNECTIONS = 64;
/**
 * The phases take under 20 seconds together; the rest of the 90 is room for seeding and starting
 * the server.
 */
const HARD_LIMIT_MS = 90_000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
let server: ChildProcess | undefined;

function startServer(env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, [tsx, 'src/main.ts'], {
    cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Kept at module level so that both `main`'s cleanup and the time limit's callback can reach the
  // process.
  server = child;
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      // Searches all output so far, since the address may come after other lines or in a later
      // chunk.
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Padded to ten characters to keep the columns aligned: 3.14159 becomes "3.14 ms" with three
 * spaces before it.
 */
const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const line = (name: string, r: RestResult) =>
  `  ${name.padEnd(34)} mean ${ms(r.meanMs)}   median ${ms(r.medianMs)}   p99 ${ms(r.p99Ms)}   ${r.requests} requests, ${r.non2xx} non-2xx, ${r.errors} errors`;

async function main(): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-bench-signin-'));
  const secret = randomBytes(32).toString('base64url');
  try {
    // The database is opened here, seeded and closed again before the server is started on the
    // same directory.
    const db = await openDatabase({ dataDir, databaseUrl: undefined, databasePoolSize: 1 });
    let token: string;
    try {
      await seedIfEmpty(db, path.join(dataDir, 'uploads'), randomBytes(9).toString('base64url'));
      // Throws if seeding left no such member, so the run ends here and not later with a benchmark
      // full of refused requests.
      const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_MEMBER_PHONES[0]!).executeTakeFirstOrThrow();
      token = await createTokenService(secret, 3600).issue(demo.id);
    } finally {
      await db.destroy();
    }
    // The server gets the secret that signed `token`, which lets the probe in without a sign-in of
    // its own.
    const baseUrl = await startServer({
      DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', JWT_SECRET: secret,
      LOGIN_RATE_LIMIT: '1000000000', LOGIN_PHONE_LIMIT: '1000000000', LOGIN_PHONE_FREE_FAILURES: '1000000000',
    });
    console.log(`server ${baseUrl}; GET /events with ${PROBE_CONNECTIONS} connections, ${SECONDS} s per phase`);

    // The baseline must be taken before the flood starts, as every ratio below divides by it.
    const quiet = await loadTest(baseUrl, '/events', token, { connections: PROBE_CONNECTIONS, seconds: SECONDS });
    console.log(line('/events alone', quiet));

    // Deliberately not awaited: the promise is kept while the probe runs and collected afterwards.
    // It signs in as the second demo member, so the probe's own account takes no failed attempts.
    const flood = loadTest(baseUrl, '/auth/login', null, {
      connections: FLOOD_CONNECTIONS, seconds: SECONDS + 2, method: 'POST',
      json: { phone: DEMO_MEMBER_PHONES[1], password: 'yanlis-parola' },
    });
    // The flood has filled the hashing queue before the probe starts.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const busy = await loadTest(baseUrl, '/events', token, { connections: PROBE_CONNECTIONS, seconds: SECONDS });
    // Waits out the flood's last second or so, so its figures are complete before they are
    // printed.
    const signIns = await flood;
    console.log(line('/events during the flood', busy));
    console.log(line(`POST /auth/login, ${FLOOD_CONNECTIONS} connections`, signIns));
    // Above 1 means slower under the flood: a median of 12 ms against 3 ms prints 4.0x.
    const ratio = (key: 'meanMs' | 'medianMs' | 'p99Ms') => `${(busy[key] / quiet[key]).toFixed(1)}x`;
    console.log(`  /events during the flood vs alone: mean ${ratio('meanMs')}, median ${ratio('medianMs')}, p99 ${ratio('p99Ms')}`);
    return 0;
  } finally {
    // `server` is still undefined when opening or seeding the database failed, hence the optional
    // call.
    server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runBounded(main, () => server?.kill('SIGTERM'), HARD_LIMIT_MS);
