// npm run bench:server — REST latency under load and realtime delivery, beside a bare Socket.IO relay.
// Loopback only; every phase is bounded in count and time, and the whole run stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTokenService } from '../src/auth/tokens.js';
import { addMember, createChannel } from '../src/db/chat.js';
import { openDatabase } from '../src/db/database.js';
import { insertUser } from '../src/db/users.js';
import { DEMO_MEMBER_PHONES } from '../src/seed/accounts.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { measureDelivery, type DeliveryResult } from './realtime.js';
import { loadTest } from './rest.js';

// `npm run bench:server -- --sockets 1000` for a larger room.
const socketsAt = process.argv.indexOf('--sockets');
const SOCKETS = socketsAt > 0 && Number(process.argv[socketsAt + 1]) > 0 ? Number(process.argv[socketsAt + 1]) : 200;
const MESSAGES = 1000;
const SEND_INTERVAL_MS = 5;
const REST_SECONDS = 5;
const REST_CONNECTIONS = 20;
const HARD_LIMIT_MS = 180_000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
const children: ChildProcess[] = [];

/** Starts a TypeScript entry point in its own process and waits for its "listening on <url>" line. */
function start(entry: string, env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, [tsx, entry], {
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

async function prepare(dataDir: string, secret: string) {
  const db = await openDatabase(dataDir);
  try {
    await seedIfEmpty(db, dataDir, randomBytes(9).toString('base64url'));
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
      demoToken: await tokens.issue(demo.id),
      socketTokens: await Promise.all(ids.map((id) => tokens.issue(id))),
    };
  } finally {
    await db.destroy();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const deliveryLine = (name: string, r: DeliveryResult) =>
  `  ${name.padEnd(22)} median ${ms(r.medianMs).padStart(10)}   p99 ${ms(r.p99Ms).padStart(10)}   lost ${r.lost} of ` +
  `${r.messages * r.sockets}   (${r.sockets} sockets, ${r.messages} messages, ${r.seconds.toFixed(1)} s)`;

async function main(): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-bench-'));
  const secret = randomBytes(32).toString('base64url');
  try {
    const fixture = await prepare(dataDir, secret);
    // One sender paces the whole run, far above a member's send limit.
    const chatUrl = await start('src/main.ts', {
      DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', JWT_SECRET: secret, CHAT_SEND_BURST: String(MESSAGES), CHAT_SEND_PER_SECOND: '1000',
    });
    const bareUrl = await start('bench/bare_server.ts', {});
    console.log(`server ${chatUrl}, bare Socket.IO relay ${bareUrl}`);

    console.log(`REST, ${REST_CONNECTIONS} concurrent connections, ${REST_SECONDS} s each:`);
    for (const urlPath of ['/events', '/chat/channels/my']) {
      const r = await loadTest(chatUrl, urlPath, fixture.demoToken, { connections: REST_CONNECTIONS, seconds: REST_SECONDS });
      console.log(`  GET ${urlPath.padEnd(18)} median ${ms(r.medianMs).padStart(10)}   p99 ${ms(r.p99Ms).padStart(10)}   ` +
        `${r.requests} requests, ${r.non2xx} non-2xx, ${r.errors} errors`);
    }

    console.log(`Realtime delivery, send to receive, one message every ${SEND_INTERVAL_MS} ms:`);
    const options = { messages: MESSAGES, intervalMs: SEND_INTERVAL_MS, settleMs: 20_000 };
    const chat = await measureDelivery(chatUrl, fixture.socketTokens, fixture.channelId, options);
    console.log(deliveryLine('chat server', chat));
    const bare = await measureDelivery(bareUrl, fixture.socketTokens, 'bench', options);
    console.log(deliveryLine('bare Socket.IO (limit)', bare));
    return chat.lost === 0 ? 0 : 1;
  } finally {
    stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const limit = setTimeout(() => {
  console.error(`benchmark stopped after ${HARD_LIMIT_MS / 1000} s`);
  stopAll();
  process.exit(2);
}, HARD_LIMIT_MS);
limit.unref();

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    stopAll();
    process.exit(1);
  },
);
