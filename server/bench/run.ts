// npm run bench:server — REST latency under load beside a bare Fastify route answering the same JSON,
// the two sides taking turns; then the realtime ceilings beside a bare Socket.IO relay, stepped (see
// stepped.ts), and on PostgreSQL one server process beside two.
// Loopback only; every phase is bounded in count and time, and the whole run stops by itself.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTokenService } from '../src/auth/tokens.js';
import { addMember, createChannel } from '../src/db/chat.js';
import { openDatabase } from '../src/db/database.js';
import { insertUser } from '../src/db/users.js';
import { DEMO_MEMBER_PHONES } from '../src/seed/accounts.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { measureDelivery, type DeliveryResult } from './realtime.js';
import { ceilingOf, P99_BOUND_MS, steppedCeilings, type Ceiling, type StepResult } from './stepped.js';
import { createBenchDatabase, dropBenchDatabase, postgresServerUrl, reachPostgres } from './postgres.js';
import { loadTest, type RestResult } from './rest.js';
import { runBounded } from './bounded.js';

// `npm run bench:server -- --sockets 1000` for a larger room.
const socketsAt = process.argv.indexOf('--sockets');
// `-- --only realtime` skips the REST and PostgreSQL comparisons; `-- --only rest` runs the REST one alone.
const ONLY_REALTIME = process.argv.join(' ').includes('--only realtime');
const ONLY_REST = process.argv.join(' ').includes('--only rest');
const numberAfter = (flag: string, fallback: number) => {
  const at = process.argv.indexOf(flag);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return value > 0 ? value : fallback;
};
const SOCKETS = socketsAt > 0 && Number(process.argv[socketsAt + 1]) > 0 ? Number(process.argv[socketsAt + 1]) : 200;
const MESSAGES = 1000;
// The stepped senders go far above a member's send limit.
const FAST_SENDER = { CHAT_SEND_BURST: '1000000', CHAT_SEND_PER_SECOND: '1000000' };
const SENDERS = 10;
// The one-node-beside-two run connects at most this many of the room's members.
const NODE_SOCKETS = 200;
const SEND_INTERVAL_MS = 5;
// `-- --seconds 4 --rounds 5` for longer turns and more of them.
const REST_SECONDS = numberAfter('--seconds', 3);
const REST_CONNECTIONS = 20;
const REST_ROUNDS = numberAfter('--rounds', 3);
// `:me` stands for the signed-in member's own id.
const REST_PATHS = ['/events', '/chat/channels/my', '/users/:me'];
const HARD_LIMIT_MS = 900_000;
const STEPPED_LIMIT_MS = 600_000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
const children: ChildProcess[] = [];

// The servers measured run on the same four cores (one for the event loop, the rest for their helper
// threads: the collector, SQLite's checkpoints), the load processes on the others: every side meets the
// same cores, and its load never competes with it for them. Left to the scheduler without taskset or
// with `--no-pin`.
const cpuCount = availableParallelism();
const PIN = !process.argv.includes('--no-pin') && cpuCount >= 8 && spawnSync('taskset', ['-V']).status === 0;
const SERVER_CPUS = PIN ? `${cpuCount - 4}-${cpuCount - 1}` : undefined;
const LOAD_CPUS = PIN ? `0-${cpuCount - 5}` : undefined;

/** Starts a TypeScript entry point in its own process and waits for its "listening on <url>" line. */
function start(entry: string, env: Record<string, string>, cpus?: string): Promise<string> {
  const node = [process.execPath, tsx, entry];
  // taskset runs the program in its own place: the child's pid is the server's.
  const [command, ...args] = cpus ? ['taskset', '-c', cpus, ...node] : node;
  const child = spawn(command!, args, {
    cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}`)));
  });
}

function stopAll(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

async function prepare(dataDir: string, secret: string, databaseUrl?: string) {
  const db = await openDatabase({ dataDir, databaseUrl, databasePoolSize: 2 });
  try {
    await seedIfEmpty(db, path.join(dataDir, 'uploads'), randomBytes(9).toString('base64url'));
    const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_MEMBER_PHONES[0]!).executeTakeFirstOrThrow();
    const channelId = await createChannel(db, { name: 'Yük Testi' });
    const ids: string[] = [];
    for (let i = 0; i < SOCKETS; i++) {
      // These accounts never sign in with a password; the bench gives them tokens directly.
      const id = await insertUser(db, {
        phone: `59${String(i).padStart(8, '0')}`, passwordHash: 'bench', fullName: `Yük ${i}`, status: 'approved',
      });
      await addMember(db, channelId, id);
      ids.push(id);
    }
    const tokens = createTokenService(secret, 3600);
    return {
      channelId,
      demoId: demo.id,
      demoToken: await tokens.issue(demo.id),
      socketTokens: await Promise.all(ids.map((id) => tokens.issue(id))),
    };
  } finally {
    await db.destroy();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The bare Fastify side, answering each measured path with the body the server gave for it. */
async function startBareRest(serverUrl: string, token: string, dataDir: string, paths: string[]): Promise<string> {
  const bodies: Record<string, unknown> = {};
  for (const urlPath of paths) {
    const response = await fetch(serverUrl + urlPath, { headers: { authorization: `Bearer ${token}` } });
    if (!response.ok) throw new Error(`GET ${urlPath} answered ${response.status}`);
    bodies[urlPath] = await response.json();
  }
  const file = path.join(dataDir, 'bare-rest.json');
  writeFileSync(file, JSON.stringify(bodies));
  return start('bench/bare_rest.ts', { BARE_REST_FILE: file });
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Both sides take turns on each path, the first side alternating by round; medians and ranges of the rounds. */
async function compareRest(serverUrl: string, bareUrl: string, token: string, paths: string[]): Promise<void> {
  console.log(`REST, ${REST_CONNECTIONS} concurrent connections, ${REST_SECONDS} s a turn, ${REST_ROUNDS} turns a side:`);
  const options = { connections: REST_CONNECTIONS, seconds: REST_SECONDS };
  for (const urlPath of paths) {
    const turns: Record<'server' | 'bare', RestResult[]> = { server: [], bare: [] };
    for (let round = 0; round < REST_ROUNDS; round++) {
      const order = round % 2 ? (['bare', 'server'] as const) : (['server', 'bare'] as const);
      for (const side of order) turns[side].push(await loadTest(side === 'server' ? serverUrl : bareUrl, urlPath, token, options));
    }
    const line = (name: string, results: RestResult[]) => {
      const p50 = results.map((r) => r.medianMs);
      const mean = results.map((r) => r.meanMs);
      const failed = results.reduce((sum, r) => sum + r.non2xx + r.errors, 0);
      return `  ${name.padEnd(14)} p50 ${ms(middle(p50)).padStart(9)} (${ms(Math.min(...p50))}–${ms(Math.max(...p50))})   ` +
        `mean ${ms(middle(mean)).padStart(9)} (${ms(Math.min(...mean))}–${ms(Math.max(...mean))})   ` +
        `p99 ${ms(middle(results.map((r) => r.p99Ms))).padStart(9)}   ` +
        `${Math.round(middle(results.map((r) => r.requests)) / REST_SECONDS)} req/s   ${failed} non-2xx or errors`;
    };
    const of = (side: 'server' | 'bare', pick: (r: RestResult) => number) => middle(turns[side].map(pick));
    console.log(`  GET ${urlPath}: server against the bare route: p50 ${(of('server', (r) => r.medianMs) / of('bare', (r) => r.medianMs)).toFixed(2)}×, ` +
      `mean ${(of('server', (r) => r.meanMs) / of('bare', (r) => r.meanMs)).toFixed(2)}×, ` +
      `throughput ${(of('bare', (r) => r.requests) / of('server', (r) => r.requests)).toFixed(2)}× lower`);
    console.log(line('server', turns.server));
    console.log(line('bare Fastify', turns.bare));
  }
}
const loadNow = () => loadavg().map((value) => value.toFixed(1)).join(' / ');

/** The stepped ceilings of the chat server and the bare relay, printed step by step and side by side. */
async function compareCeilings(chatUrl: string, bareUrl: string, tokens: string[], channelId: string): Promise<boolean> {
  console.log(`Realtime ceiling: ${tokens.length}-member room, ${SENDERS} senders, rate raised until the median p99 > ${P99_BOUND_MS} ms or a message is lost at two steps running;`);
  console.log(`  ${PIN ? `servers on cores ${SERVER_CPUS}, load processes on ${LOAD_CPUS}` : 'processes not pinned to cores'}; ` +
    `${cpuCount} cores, load average ${loadNow()} (1 / 5 / 15 min) at the start`);
  const cell = (step: StepResult | undefined) => {
    if (!step) return '';
    const p99s = step.trials.map((trial) => trial.p99Ms);
    const spread = p99s.length > 1 ? ` (${Math.min(...p99s).toFixed(0)}–${Math.max(...p99s).toFixed(0)}, ${p99s.length})` : '';
    return `p99 ${ms(step.p99Ms).padStart(10)}${spread}, lost ${step.lost}${step.held ? '' : '  broke'}`;
  };
  console.log(`  ${'msg/s'.padStart(6)}   ${'chat server: median p99 (range, trials)'.padEnd(48)}   ${'bare Socket.IO relay'.padEnd(48)}   load`);
  const onStep = (rate: number, atRate: Map<string, StepResult>) => {
    const [chat, bare] = [atRate.get('chat'), atRate.get('bare')];
    const load = Math.max(chat?.load ?? 0, bare?.load ?? 0);
    console.log(`  ${String(rate).padStart(6)}   ${cell(chat).padEnd(48)}   ${cell(bare).padEnd(48)}   ${load.toFixed(1)}`);
  };
  const started = Date.now();
  const results = await steppedCeilings([
    { name: 'chat', url: chatUrl, channelId, senderTokens: tokens.slice(0, SENDERS), receiverTokens: tokens },
    { name: 'bare', url: bareUrl, channelId: 'bench', senderTokens: tokens.slice(0, SENDERS).map(() => null), receiverTokens: tokens.map(() => null) },
  ], { startRate: Math.max(5, Math.round(10_000 / tokens.length)), deadline: started + STEPPED_LIMIT_MS, loadCpus: LOAD_CPUS, onStep });
  const chat = results.get('chat')!;
  const bare = results.get('bare')!;
  const [chatCeiling, bareCeiling] = [ceilingOf(chat), ceilingOf(bare)];
  const shown = (ceiling: Ceiling, pick: (c: Ceiling) => number) => `${ceiling.reached ? '' : '≥ '}${pick(ceiling).toFixed(0)}`;
  const ratio = (pick: (c: Ceiling) => number) => (pick(bareCeiling) > 0 ? (pick(chatCeiling) / pick(bareCeiling)).toFixed(2) : '–');
  console.log(`  ceiling (last step held): chat server ${shown(chatCeiling, (c) => c.step)} msg/s, bare relay ${shown(bareCeiling, (c) => c.step)} msg/s, ratio ${ratio((c) => c.step)}`);
  console.log(`  ceiling (p99 crossing ${P99_BOUND_MS} ms): chat server ${shown(chatCeiling, (c) => c.crossing)} msg/s, bare relay ${shown(bareCeiling, (c) => c.crossing)} msg/s, ratio ${ratio((c) => c.crossing)}`);
  console.log(`  ${((Date.now() - started) / 1000).toFixed(0)} s; load average ${loadNow()} at the end`);
  return chat.length > 0;
}

/**
 * On PostgreSQL, one server process beside two on one database with the sockets split between them and
 * the sender on the first: what relaying through the database costs. Skipped without a PostgreSQL.
 */
async function compareNodes(secret: string, options: { messages: number; intervalMs: number; settleMs: number }): Promise<DeliveryResult[]> {
  const server = postgresServerUrl();
  if (!server) {
    console.log('  (no PostgreSQL: set DATABASE_URL to one whose role may create databases, or run scripts/postgres.sh, for one node beside two)');
    return [];
  }
  const results: DeliveryResult[] = [];
  const reachable = await reachPostgres(server);
  if (reachable !== true) {
    console.log(`  (PostgreSQL not reachable: ${reachable}; one node beside two skipped; scripts/postgres.sh starts the test cluster)`);
    return [];
  }
  for (const nodes of [1, 2]) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-bench-pg-'));
    const databaseUrl = await createBenchDatabase(server);
    const started = children.length;
    try {
      const fixture = await prepare(dataDir, secret, databaseUrl);
      const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, HOST: '127.0.0.1', PORT: '0', JWT_SECRET: secret, ...FAST_SENDER };
      const urls: string[] = [];
      for (let i = 0; i < nodes; i++) urls.push(await start('src/main.ts', env));
      const result = await measureDelivery(urls, fixture.socketTokens.slice(0, NODE_SOCKETS), fixture.channelId, options);
      console.log(`  ${`PostgreSQL, ${nodes} node${nodes > 1 ? 's' : ''}`.padEnd(22)} median ${ms(result.medianMs).padStart(9)}   p99 ${ms(result.p99Ms).padStart(9)}   ` +
        `lost ${result.lost} of ${result.messages * result.sockets}, ${result.duplicates} duplicates   (${result.sockets} sockets)`);
      results.push(result);
    } finally {
      await Promise.all(children.slice(started).map((child) => new Promise((resolve) => {
        if (child.exitCode !== null) return resolve(undefined);
        child.once('exit', resolve);
        child.kill('SIGTERM');
      })));
      await dropBenchDatabase(server, databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return results;
}

async function main(): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-bench-'));
  const secret = randomBytes(32).toString('base64url');
  try {
    const fixture = await prepare(dataDir, secret);
    // One sender paces the whole run, far above a member's send limit.
    const chatUrl = await start('src/main.ts', {
      DATA_DIR: dataDir, DATABASE_URL: '', HOST: '127.0.0.1', PORT: '0', JWT_SECRET: secret, ...FAST_SENDER,
    }, SERVER_CPUS);
    const bareUrl = await start('bench/bare_server.ts', {}, SERVER_CPUS);
    console.log(`server ${chatUrl}, bare Socket.IO relay ${bareUrl}`);

    if (!ONLY_REALTIME) {
      const paths = REST_PATHS.map((urlPath) => urlPath.replace(':me', fixture.demoId));
      const bareRestUrl = await startBareRest(chatUrl, fixture.demoToken, dataDir, paths);
      console.log(`bare Fastify ${bareRestUrl}`);
      await compareRest(chatUrl, bareRestUrl, fixture.demoToken, paths);
    }
    if (ONLY_REST) return 0;

    const delivered = await compareCeilings(chatUrl, bareUrl, fixture.socketTokens, fixture.channelId);
    const options = { messages: MESSAGES, intervalMs: SEND_INTERVAL_MS, settleMs: 20_000, warmUp: 100 };
    const nodes = ONLY_REALTIME ? [] : await compareNodes(secret, options);
    return delivered && nodes.every((result) => result.lost === 0 && result.duplicates === 0) ? 0 : 1;
  } finally {
    stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runBounded(main, stopAll, HARD_LIMIT_MS);
