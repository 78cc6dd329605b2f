// One process of the stepped realtime benchmark's receivers: connects its share of the room's members
// to each server it is told of, and times every message from the send time written in it (the
// processes share the machine's clock) to its arrival. Driven over IPC by stepped.ts.
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { readTimedText, WARM_UP_STEP } from './timed_text.js';

export type ReceiverCommand =
  | { kind: 'connect'; side: string; url: string; tokens: (string | null)[] }
  | { kind: 'report'; side: string; step: string }
  | { kind: 'close' };

export interface StepReport { step: string; arrivals: number; latenciesMs: number[] }

const arrivals = new Map<string, number[]>();
// Steps already reported: what arrives for them later is past the settling time, and counts as lost.
const reported = new Set<string>();
const sockets: Socket[] = [];

function listen(socket: Socket, side: string): void {
  socket.on('newMessage', (payload: { message?: string }) => {
    const now = performance.timeOrigin + performance.now();
    const timed = readTimedText(payload.message ?? '');
    if (timed?.side !== side || timed.step === WARM_UP_STEP) return;
    const key = `${side} ${timed.step}`;
    if (reported.has(key)) return;
    let list = arrivals.get(key);
    if (!list) arrivals.set(key, (list = []));
    list.push(now - timed.sentAt);
  });
}

function connect(url: string, token: string | null): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { transports: ['websocket'], auth: token ? { token } : {}, reconnection: false, forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

process.on('message', async (command: ReceiverCommand) => {
  if (command.kind === 'connect') {
    // A few at a time: hundreds of handshakes at once would time out on a busy machine.
    for (let start = 0; start < command.tokens.length; start += 50) {
      const batch = await Promise.all(command.tokens.slice(start, start + 50).map((token) => connect(command.url, token)));
      for (const socket of batch) listen(socket, command.side);
      sockets.push(...batch);
    }
    process.send!({ kind: 'connected' });
  } else if (command.kind === 'report') {
    const key = `${command.side} ${command.step}`;
    const latencies = (arrivals.get(key) ?? []).sort((a, b) => a - b);
    arrivals.delete(key);
    reported.add(key);
    // The parent pools every process's arrivals: a few percentiles would not pool, so a sample is sent.
    const sample = latencies.length <= 2000 ? latencies : Array.from({ length: 2000 }, (_, i) => latencies[Math.floor((i * latencies.length) / 2000)]!);
    const report: StepReport & { kind: 'report' } = { kind: 'report', step: command.step, arrivals: latencies.length, latenciesMs: sample };
    process.send!(report);
  } else {
    for (const socket of sockets) socket.disconnect();
    process.exit(0);
  }
});
