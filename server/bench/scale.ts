// npm run bench:scale — the lists as the data grow: at 1k, 10k and 100k announcements (with 40% as
// many events and 20% as many businesses), each list's first answer: its body and its time cold (just
// after another connection committed, so nothing kept is used) and kept; then GET /events on a quiet
// database beside the same with 20 chat messages a second being sent. Rows are written straight into
// the SQLite file. Loopback only; bounded in time; stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { io, type Socket } from 'socket.io-client';
import { createTokenService } from '../src/auth/tokens.js';
import { DATABASE_FILE, openDatabase } from '../src/db/database.js';
import { runBounded } from './bounded.js';
import { loadTest, type RestResult } from './rest.js';
import { percentile } from './stats.js';

/**
 * Each scale gets a data directory and server of its own, so no run inherits rows or kept answers
 * from the one before.
 */
const SCALES = [1_000, 10_000, 100_000];
/**
 * With five samples the nearest-rank median is the third smallest, a time that was really measured
 * and not an average of two.
 */
const SAMPLES = 5;
/**
 * Also the size of the chat channel and the upper limit on attendees per event, since every
 * attendee is one of these members.
 */
const MEMBERS = 20;
const CHAT_RATE = 20;
const LOAD_SECONDS = 6;
const HARD_LIMIT_MS = 600_000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The CLI's path is found through the installed package, so it can be run with this same Node
 * binary and needs no shell or PATH lookup.
 */
const tsx = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
let server: ChildProcess | undefined;

/**
 * Resolves with the address the server prints. With PORT 0 the system picks the port, so that
 * printed line is the only place to learn it.
 */
function startServer(env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, [tsx, 'src/main.ts'], { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  // Set before the address is known, so that the time limit's callback can also kill a server that
  // is still starting.
  server = child;
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // A data event need not carry a whole line, so the match runs over everything printed so
      // far.
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    // Matters only before the address was seen: once the promise has resolved, this reject has no
    // effect, so an ordinary stop raises nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Resolves once the process has exited, so the caller can then remove its data directory. Calling
 * it with no server, or with one that has already exited by itself, resolves at once.
 */
function stopServer(): Promise<void> {
  const child = server;
  server = undefined;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Dataset { announcements: number; events: number; businesses: number; attendeesPerEvent: number }

/** Members, a chat channel of them all, and the rows of the dataset; returns the first member's id and the channel's. */
function writeRows(file: string, data: Dataset): { memberId: string; channelId: string } {
  const sqlite = new BetterSqlite3(file);
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const members = Array.from({ length: MEMBERS }, () => randomUUID());
  const channelId = randomUUID();
  // One transaction for all rows: a commit per row would dominate the filling at 100,000
  // announcements, and a failing insert leaves none of them behind.
  sqlite.transaction(() => {
    const member = sqlite.prepare(`INSERT INTO users (id, phone, password_hash, full_name, role, status, created_at, updated_at)
      VALUES (?, ?, 'x', ?, 'member', 'approved', ?, ?)`);
    // The padded index keeps phones unique and equally long: index 7 gives 5590000007. Requests
    // here carry a token issued directly, so the password column is not used to sign in.
    members.forEach((id, index) => member.run(id, `559${String(index).padStart(7, '0')}`, `Üye ${index}`, iso(now), iso(now)));
    sqlite.prepare(`INSERT INTO channels (id, name, type, send_permission, created_at) VALUES (?, 'Genel', 'GROUP', 'ALL', ?)`).run(channelId, iso(now));
    const join = sqlite.prepare('INSERT INTO channel_members (channel_id, user_id, role, joined_at) VALUES (?, ?, \'MEMBER\', ?)');
    for (const id of members) join.run(channelId, id, iso(now));
    const announcement = sqlite.prepare('INSERT INTO announcements (id, title, content, category, created_at) VALUES (?, ?, ?, ?, ?)');
    for (let index = 0; index < data.announcements; index++) {
      // Each announcement is an hour older than the one before, so creation times are distinct:
      // index 0 is now, index 24 a day ago.
      announcement.run(randomUUID(), `Duyuru ${index}`, `Derneğimizin ${index}. duyurusu: toplantı, kermes ve yardım kampanyası hakkında bilgiler.`, 'Genel', iso(now - index * 3_600_000));
    }
    const event = sqlite.prepare('INSERT INTO events (id, title, description, location, start_date_time, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const attend = sqlite.prepare('INSERT INTO event_attendees (event_id, user_id, joined_at) VALUES (?, ?, ?)');
    for (let index = 0; index < data.events; index++) {
      // A few coming ones, the rest one a day into the past.
      const id = randomUUID();
      // Index 0 starts tomorrow and index 4 in five days; index 5 started five days ago, index 6
      // six days ago, and so on.
      event.run(id, `Etkinlik ${index}`, 'Köy meydanında buluşma.', 'Dernek Merkezi', iso(index < 5 ? now + (index + 1) * 86_400_000 : now - index * 86_400_000), iso(now));
      // Seats are taken from the front of the member list, so three attendees are the same first
      // three members at each event. The cap keeps `members[seat]` from running past the list.
      for (let seat = 0; seat < Math.min(data.attendeesPerEvent, MEMBERS); seat++) attend.run(id, members[seat], iso(now));
    }
    const business = sqlite.prepare(`INSERT INTO businesses (id, owner_id, name, category, phone, description, is_verified, created_at)
      VALUES (?, ?, ?, ?, '02120000000', 'Köyümüzden bir işletme.', 1, ?)`);
    for (let index = 0; index < data.businesses; index++) {
      // Zero-padding makes text order equal number order, with 000009 before 000010. Owners and
      // categories rotate, so 200 businesses give each of the 20 members ten.
      business.run(randomUUID(), members[index % MEMBERS], `İşletme ${String(index).padStart(6, '0')}`, ['Gıda', 'Yapı', 'Hizmet'][index % 3], iso(now));
    }
  })();
  sqlite.close();
  return { memberId: members[0]!, channelId };
}

/**
 * The order matters: the tables must exist before rows go in, and the rows are in place before the
 * server opens the file. The caller owns the result and has to stop the server, then delete
 * `dataDir`.
 */
async function prepare(data: Dataset) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-bench-scale-'));
  // Signs the token here and is handed to the server as JWT_SECRET; both must be the same value or
  // the server would reject the token.
  const secret = randomBytes(32).toString('base64url');
  // Migrated by the server's own code, then filled.
  await (await openDatabase({ dataDir, databaseUrl: undefined, databasePoolSize: 1 })).destroy();
  const { memberId, channelId } = writeRows(path.join(dataDir, DATABASE_FILE), data);
  const token = await createTokenService(secret, 3600).issue(memberId);
  const baseUrl = await startServer({ DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', JWT_SECRET: secret });
  return { dataDir, baseUrl, token, channelId };
}

/**
 * The clock stops after the whole body has been read, so transfer time counts. `bytes` is the size
 * after fetch has undone any content encoding. A non-2xx answer does not throw; its status goes
 * into the table.
 */
async function timedGet(url: string, token: string): Promise<{ ms: number; bytes: number; status: number }> {
  const start = performance.now();
  const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const body = await response.arrayBuffer();
  return { ms: performance.now() - start, bytes: body.byteLength, status: response.status };
}

/**
 * Sorts a copy, because sort works in place and the samples are still needed in the order taken.
 */
const median = (values: number[]) => percentile([...values].sort((a, b) => a - b), 50);
const range = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

/** Cold: another connection commits a row no list reads just before each request. */
async function measureList(baseUrl: string, token: string, file: string, route: string) {
  const other = new BetterSqlite3(file);
  const cold: number[] = [];
  const kept: number[] = [];
  let bytes = 0;
  let status = 0;
  try {
    for (let sample = 0; sample < SAMPLES; sample++) {
      // Outside a transaction the insert commits at once, and the random key keeps samples from
      // colliding on the same row.
      other.prepare('INSERT INTO limit_windows (key, attempts, ends_at) VALUES (?, 1, 0)').run(`bench-${randomUUID()}`);
      const first = await timedGet(baseUrl + route, token);
      cold.push(first.ms);
      bytes = first.bytes;
      status = first.status;
      // Nothing is committed by this connection between the two requests, so the second can be
      // answered from what the first left kept.
      kept.push((await timedGet(baseUrl + route, token)).ms);
    }
  } finally {
    other.close();
  }
  return { cold, kept, bytes, status };
}

/** Sends CHAT_RATE messages a second into the channel until stopped; counts those answered. */
function chatLoad(baseUrl: string, token: string, channelId: string) {
  // Messages emitted before the connection is up are buffered by the client. With reconnection
  // off, a lost connection stays lost and shows as unanswered messages.
  const socket: Socket = io(baseUrl, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  let sent = 0;
  let answered = 0;
  const timer = setInterval(() => {
    sent++;
    // With `timeout`, the callback gets an error if no acknowledgement came within 5 seconds;
    // otherwise the first argument is null and the message counts as answered.
    socket.timeout(5000).emit('sendMessage', { channelId, message: `mesaj ${sent}`, clientId: randomUUID() }, (error: unknown) => {
      if (!error) answered++;
    });
  }, 1000 / CHAT_RATE);
  // The comma expression returns its last operand, so the counts are taken after the timer and
  // socket are closed. Messages still awaiting an answer then count as sent only.
  return { stop: () => (clearInterval(timer), socket.close(), { sent, answered }) };
}

const rest = (r: RestResult) => `p50 ${r.medianMs.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms, ${r.requests} answered, ${r.non2xx} non-2xx`;

async function main(): Promise<number> {
  console.log(`Lists as the data grow: first answer, ${SAMPLES} samples each (median, range)`);
  console.log(`${'list'.padEnd(16)}${'rows'.padStart(8)}  ${'status'.padStart(6)}  ${'body'.padStart(10)}  ${'cold ms'.padStart(20)}  ${'kept ms'.padStart(20)}`);
  for (const scale of SCALES) {
    // At scale 1,000 this is 400 events, 200 businesses and 1,200 attendance rows.
    const data = { announcements: scale, events: Math.round(scale * 0.4), businesses: Math.round(scale * 0.2), attendeesPerEvent: 3 };
    const { dataDir, baseUrl, token } = await prepare(data);
    try {
      for (const [name, route, rows] of [['announcements', '/announcements', data.announcements], ['events', '/events', data.events], ['businesses', '/businesses', data.businesses]] as const) {
        const result = await measureList(baseUrl, token, path.join(dataDir, DATABASE_FILE), route);
        const cell = (values: number[]) => `${median(values).toFixed(1)} (${range(values)})`.padStart(20);
        console.log(`${name.padEnd(16)}${String(rows).padStart(8)}  ${String(result.status).padStart(6)}  ${`${(result.bytes / 1024).toFixed(1)} KB`.padStart(10)}  ${cell(result.cold)}  ${cell(result.kept)}`);
      }
    } finally {
      await stopServer();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }

  console.log(`\nGET /events (500 events × 20 attendees), 2 connections, ${LOAD_SECONDS} s: quiet, then with ${CHAT_RATE} chat messages a second`);
  // A dataset of its own, 10,000 attendance rows, so that the cost of building /events is what the
  // chat messages have to compete with.
  const { dataDir, baseUrl, token, channelId } = await prepare({ announcements: 0, events: 500, businesses: 0, attendeesPerEvent: 20 });
  try {
    const quiet = await loadTest(baseUrl, '/events', token, { connections: 2, seconds: LOAD_SECONDS });
    console.log(`  quiet        ${rest(quiet)}`);
    const chat = chatLoad(baseUrl, token, channelId);
    const busy = await loadTest(baseUrl, '/events', token, { connections: 2, seconds: LOAD_SECONDS });
    const { sent, answered } = chat.stop();
    console.log(`  chat load    ${rest(busy)}; ${answered} of ${sent} messages answered`);
    // Both figures grow as chat slows the list: a p50 of 30 ms against 20 ms gives 1.50×, and 900
    // quiet answers against 600 busy ones also give 1.50×.
    console.log(`  ratio        p50 ${(busy.medianMs / quiet.medianMs).toFixed(2)}×, answered ${(quiet.requests / busy.requests).toFixed(2)}× fewer`);
  } finally {
    await stopServer();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return 0;
}

// The callback reads `server` when it is called, so it reaches whichever server is running then,
// and does nothing between two scales.
runBounded(main, () => server?.kill('SIGTERM'), HARD_LIMIT_MS);
