// GET /chat/channels/my on the seed data, then with 20,000 unread messages in one channel.
// Run: npx tsx bench/channels_my.ts (from server/). In-process requests, so only the server's own work counts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.js';
import { channelIdsOf, insertMessage } from '../src/db/chat.js';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONES } from '../src/seed/accounts.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { loadSettings } from '../src/settings.js';
import { percentile } from './stats.js';

const UNREAD = 20_000;
const REQUESTS = 300;

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bozyelli-bench-my-'));
  const settings = loadSettings({ DATA_DIR: dataDir, JWT_SECRET: 'bench-secret-bench-secret', WEB_DIR: path.join(dataDir, 'none') });
  const { app, ctx } = await buildApp(settings);
  try {
    await seedIfEmpty(ctx.db, dataDir, 'bench-password');
    const id = async (phone: string) =>
      (await ctx.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
    const reader = await id(DEMO_MEMBER_PHONES[0]!);
    const writer = await id(DEMO_ADMIN_PHONE);
    const token = await ctx.tokens.issue(reader);

    const measure = async () => {
      const times: number[] = [];
      for (let i = 0; i < REQUESTS; i++) {
        const started = performance.now();
        const answer = await app.inject({ method: 'GET', url: '/chat/channels/my', headers: { authorization: `Bearer ${token}` } });
        times.push(performance.now() - started);
        if (answer.statusCode !== 200) throw new Error(`status ${answer.statusCode}`);
      }
      times.sort((a, b) => a - b);
      return { median: percentile(times, 50), p99: percentile(times, 99) };
    };

    await measure(); // warm-up
    const seed = await measure();
    const shared = (await channelIdsOf(ctx.db, reader))[0]!;
    await ctx.db.transaction().execute(async (trx) => {
      for (let i = 0; i < UNREAD; i++) await insertMessage(trx, { channelId: shared, userId: writer, text: `okunmamış ${i}` });
    });
    await measure();
    const large = await measure();
    const list = (await app.inject({ method: 'GET', url: '/chat/channels/my', headers: { authorization: `Bearer ${token}` } })).json();
    const unread = list.find((channel: { id: string }) => channel.id === shared).unreadCount;
    if (unread < UNREAD) throw new Error(`the list counts ${unread} unread, not ${UNREAD} or more`);
    const line = (name: string, r: { median: number; p99: number }) =>
      `  ${name.padEnd(28)} median ${r.median.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms`;
    console.log(`GET /chat/channels/my, ${REQUESTS} requests in-process:`);
    console.log(line('seed data', seed));
    console.log(line(`${UNREAD.toLocaleString('en')} unread in one channel`, large));
    console.log(`  ratio (median)               ${(large.median / seed.median).toFixed(2)}×`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
