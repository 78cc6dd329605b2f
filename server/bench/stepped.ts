// The realtime ceiling, stepped: messages into one room from several senders at a rising rate, a few
// seconds a step, the receivers spread over several processes (so that the bench is not the limit),
// until a step's p99 from send to arrival passes the bound or a message is not delivered (twice). Each side
// in turn at every rate, the first side alternating.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { timedText, type ReceiverCommand, type StepReport } from './receivers.js';
import { percentile } from './stats.js';

export interface SteppedSide {
  name: string;
  url: string;
  channelId: string;
  /** One per sender; null for a server that takes no token. */
  senderTokens: (string | null)[];
  receiverTokens: (string | null)[];
}

export interface StepResult { rate: number; p99Ms: number; lost: number; held: boolean }

const RATES = [25, 50, 100, 150, 200, 250, 300, 400, 500, 650, 800, 1000, 1300, 1600, 2000, 2500, 3000];
const RECEIVER_PROCESSES = 6;
const STEP_SECONDS = 4;
const SETTLE_MS = 1500;
export const P99_BOUND_MS = 100;

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'receivers.ts');

function ask<T>(child: ChildProcess, command: ReceiverCommand, answer: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (message: { kind: string }) => {
      if (message.kind !== answer) return;
      child.off('message', onMessage);
      resolve(message as T);
    };
    child.on('message', onMessage);
    child.send(command);
  });
}

function connectSender(url: string, token: string | null): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { transports: ['websocket'], auth: token ? { token } : {}, reconnection: false, forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Sends `rate` messages a second for STEP_SECONDS, round robin over the senders; resolves with the count sent. */
async function sendAt(senders: Socket[], side: SteppedSide, step: number, rate: number): Promise<number> {
  const started = performance.now();
  let sent = 0;
  const total = rate * STEP_SECONDS;
  while (sent < total) {
    const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * rate));
    for (; sent < due; sent++) senders[sent % senders.length]!.emit('sendMessage', { channelId: side.channelId, message: timedText(side.name, step) });
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return sent;
}

/**
 * Every side's steps until it broke, and its ceiling: the highest rate before the first step whose
 * p99 passed P99_BOUND_MS or that lost a message. Past `deadline` (epoch ms) no step starts.
 */
export async function steppedCeilings(sides: SteppedSide[], deadline: number): Promise<Map<string, StepResult[]>> {
  const children = Array.from({ length: RECEIVER_PROCESSES }, () => fork(entry, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
  const senders = new Map<string, Socket[]>();
  const results = new Map<string, StepResult[]>(sides.map((side) => [side.name, []]));
  try {
    for (const side of sides) {
      await Promise.all(children.map((child, index) => ask(child, {
        kind: 'connect', side: side.name, url: side.url,
        tokens: side.receiverTokens.filter((_, at) => at % RECEIVER_PROCESSES === index),
      }, 'connected')));
      senders.set(side.name, await Promise.all(side.senderTokens.map((token) => connectSender(side.url, token))));
    }
    for (const [step, rate] of RATES.entries()) {
      const order = step % 2 ? [...sides].reverse() : sides;
      const running = order.filter((side) => results.get(side.name)!.every((result) => result.held));
      if (running.length === 0 || Date.now() > deadline) break;
      for (const side of running) {
        // A step that breaks is tried once more: on a shared machine one slow moment is no ceiling.
        let result: StepResult | undefined;
        for (let attempt = 0; attempt < 2 && !result?.held; attempt++) {
          const run = step * 2 + attempt;
          const sent = await sendAt(senders.get(side.name)!, side, run, rate);
          await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
          const reports = await Promise.all(children.map((child) => ask<StepReport>(child, { kind: 'report', side: side.name, step: run }, 'report')));
          const arrivals = reports.reduce((sum, report) => sum + report.arrivals, 0);
          const lost = sent * side.receiverTokens.length - arrivals;
          const p99Ms = percentile(reports.flatMap((report) => report.latenciesMs).sort((a, b) => a - b), 99);
          result = { rate, p99Ms, lost, held: p99Ms <= P99_BOUND_MS && lost === 0 };
        }
        results.get(side.name)!.push(result!);
      }
    }
  } finally {
    for (const list of senders.values()) for (const socket of list) socket.disconnect();
    await Promise.all(children.map((child) => new Promise((resolve) => {
      child.once('exit', resolve);
      child.send({ kind: 'close' } satisfies ReceiverCommand);
    })));
  }
  return results;
}

/** The highest rate a side held before it first broke (0 when it broke at once). */
export function ceilingOf(steps: StepResult[]): number {
  let ceiling = 0;
  for (const step of steps) {
    if (!step.held) break;
    ceiling = step.rate;
  }
  return ceiling;
}
