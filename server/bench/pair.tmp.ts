// Not committed: the landed server against this session's, same route, turns taken alternately.
import { loadTest } from './rest.js';
// @ts-expect-error plain module
import { startCommunityServer as startMain } from '../../scripts/community_server.mjs';
// @ts-expect-error plain module
import { startCommunityServer as startBase } from '../../../baseline/scripts/community_server.mjs';

const [base, main] = [await startBase({ webDir: '/tmp/none' }), await startMain({ webDir: '/tmp/none' })];
const token = async (origin: string) => (await (await fetch(`${origin}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '5550000002', password: 'bench-parola-2026' }) })).json()).access_token;
const tokens = { base: await token(base.origin), main: await token(main.origin) };
/**
 * Sorts a copy, so the printed lists stay in turn order. An even count takes the upper middle
 * value: of six turns, index 3, the fourth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
for (const path of (process.env.PATHS ?? '/events,/chat/channels/my').split(',')) {
  const r: Record<string, number[]> = { base: [], main: [] };
  for (let turn = 0; turn < Number(process.env.TURNS ?? 6); turn++) {
    // Even turns start with main, odd ones with base; an even TURNS gives each side the first
    // place equally often.
    for (const side of turn % 2 ? ['base', 'main'] : ['main', 'base']) {
      const origin = side === 'base' ? base.origin : main.origin;
      // Awaited before the other side starts, so the two loads never overlap. With loadTest's 2 s
      // start delay a side takes about 5 s: six turns, about a minute per path.
      const result = await loadTest(origin, path, tokens[side as 'base'], { connections: 20, seconds: 3 });
      r[side]!.push(result.medianMs);
    }
  }
  console.log(`${path}: p50 landed ${median(r.base!).toFixed(2)} ms (${r.base!.map((x) => x.toFixed(2)).join(' ')}), this session ${median(r.main!).toFixed(2)} ms (${r.main!.map((x) => x.toFixed(2)).join(' ')})`);
}
await base.stop();
await main.stop();
