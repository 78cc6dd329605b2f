// The realtime ceiling, stepped: messages into one room from several senders at a rate raised 10 % a
// step, until at two steps running the p99 from send to arrival passes the bound or a message is not
// delivered (one such step, followed by one held, was a slow moment of the machine). The
// load comes from processes of their own: one sends (the same client library for every side), several
// receive. At every rate the sides take turns, the first alternating; each trial is warmed up at its
// own rate before it is timed. A trial well under the bound stands alone; any other is run five times
// a side, interleaved, and the median decides: on a shared machine one slow moment is no ceiling.
import { spawn, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReceiverCommand, StepReport } from './receivers.js';
import type { SendReport, SenderCommand } from './senders.js';
import { percentile } from './stats.js';

export interface SteppedSide {
  name: string;
  url: string;
  channelId: string;
  /** One per sender; null for a server that takes no token. */
  senderTokens: (string | null)[];
  receiverTokens: (string | null)[];
}

export interface Trial { p99Ms: number; lost: number }

export interface StepResult {
  rate: number;
  trials: Trial[];
  /** Medians of the trials. */
  p99Ms: number;
  lost: number;
  held: boolean;
  /** The machine's load average (1 minute) when the step ended. */
  load: number;
}

export interface SteppedOptions {
  /** The first rate (messages a second into the room). */
  startRate: number;
  /** Past this moment (epoch ms) no step starts. */
  deadline: number;
  /** `taskset -c` lists for the load processes, or undefined to leave them to the scheduler. */
  loadCpus?: string;
  /** Told of each rate once every side still running has its result there. */
  onStep?(rate: number, results: Map<string, StepResult>): void;
}

export const P99_BOUND_MS = 100;
const RATE_FACTOR = 1.1;
const RECEIVER_PROCESSES = 6;
const TRIAL_SECONDS = 3;
const WARM_UP_SECONDS = 1;
// Each side's first trial is preceded by a longer warm-up: its code paths are still cold.
const FIRST_WARM_UP_SECONDS = 3;
const SETTLE_MS = 1000;
const REPEATS = 5;
// A first trial this far under the bound, with nothing lost, decides its step alone.
const CLEAR_MS = P99_BOUND_MS / 2;

const here = path.dirname(fileURLToPath(import.meta.url));

function startLoadProcess(file: string, cpus: string | undefined): ChildProcess {
  const node = [process.execPath, '--import', 'tsx', path.join(here, file)];
  const [command, ...args] = cpus ? ['taskset', '-c', cpus, ...node] : node;
  return spawn(command!, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

function ask<T>(child: ChildProcess, command: ReceiverCommand | SenderCommand, answer: string): Promise<T> {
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)]!;

/** The rates tried: `startRate` raised by RATE_FACTOR a step, whole numbers, each above the last. */
export function rateLadder(startRate: number, steps: number): number[] {
  const rates: number[] = [];
  for (let value = startRate; rates.length < steps; value *= RATE_FACTOR) {
    const rate = Math.round(value);
    if (rate > (rates.at(-1) ?? 0)) rates.push(rate);
  }
  return rates;
}

/** Whether a side's last two steps both broke: it is done. */
const done = (steps: StepResult[]) => steps.length >= 2 && steps.slice(-2).every((step) => !step.held);

/** Every side's steps until it broke (see the top of this file). */
export async function steppedCeilings(sides: SteppedSide[], options: SteppedOptions): Promise<Map<string, StepResult[]>> {
  const receivers = Array.from({ length: RECEIVER_PROCESSES }, () => startLoadProcess('receivers.ts', options.loadCpus));
  const sender = startLoadProcess('senders.ts', options.loadCpus);
  const results = new Map<string, StepResult[]>(sides.map((side) => [side.name, []]));
  const warmedUp = new Set<string>();
  let trialNumber = 0;

  const trial = async (side: SteppedSide, rate: number): Promise<Trial> => {
    const step = String(trialNumber++);
    const warmUpSeconds = warmedUp.has(side.name) ? WARM_UP_SECONDS : FIRST_WARM_UP_SECONDS;
    warmedUp.add(side.name);
    const { sent } = await ask<SendReport>(sender, { kind: 'send', side: side.name, step, rate, warmUpSeconds, seconds: TRIAL_SECONDS }, 'sent');
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const reports = await Promise.all(receivers.map((child) => ask<StepReport>(child, { kind: 'report', side: side.name, step }, 'report')));
    const arrivals = reports.reduce((sum, report) => sum + report.arrivals, 0);
    return {
      p99Ms: percentile(reports.flatMap((report) => report.latenciesMs).sort((a, b) => a - b), 99),
      lost: sent * side.receiverTokens.length - arrivals,
    };
  };

  try {
    for (const side of sides) {
      await Promise.all(receivers.map((child, index) => ask(child, {
        kind: 'connect', side: side.name, url: side.url,
        tokens: side.receiverTokens.filter((_, at) => at % RECEIVER_PROCESSES === index),
      }, 'connected')));
      await ask(sender, { kind: 'connect', side: side.name, url: side.url, channelId: side.channelId, tokens: side.senderTokens }, 'connected');
    }
    for (const [index, rate] of rateLadder(options.startRate, 200).entries()) {
      const running = sides.filter((side) => !done(results.get(side.name)!));
      if (running.length === 0 || Date.now() > options.deadline) break;
      const trials = new Map<string, Trial[]>(running.map((side) => [side.name, []]));
      const turn = async (turnSides: SteppedSide[], round: number) => {
        for (const side of (index + round) % 2 ? [...turnSides].reverse() : turnSides) trials.get(side.name)!.push(await trial(side, rate));
      };
      await turn(running, 0);
      const unclear = running.filter((side) => trials.get(side.name)!.some((t) => t.p99Ms > CLEAR_MS || t.lost > 0));
      for (let round = 1; round < REPEATS && unclear.length > 0; round++) await turn(unclear, round);
      const atRate = new Map<string, StepResult>();
      for (const side of running) {
        const sideTrials = trials.get(side.name)!;
        const p99Ms = median(sideTrials.map((t) => t.p99Ms));
        const lost = median(sideTrials.map((t) => t.lost));
        const result = { rate, trials: sideTrials, p99Ms, lost, held: p99Ms <= P99_BOUND_MS && lost === 0, load: loadavg()[0]! };
        results.get(side.name)!.push(result);
        atRate.set(side.name, result);
      }
      options.onStep?.(rate, atRate);
    }
  } finally {
    await Promise.all([...receivers, sender].map((child) => new Promise((resolve) => {
      if (child.exitCode !== null) return resolve(undefined);
      child.once('exit', resolve);
      child.send({ kind: 'close' } satisfies ReceiverCommand);
    })));
  }
  return results;
}

export interface Ceiling {
  /** The highest rate held before the two broken steps that ended the side (0 when none was held). */
  step: number;
  /**
   * Where the medians' p99 crosses the bound, by straight interpolation between that step and the
   * next (broken) one; the held step itself when the broken one lost messages.
   */
  crossing: number;
  /** False when the side did not break twice running (the deadline came first): the ceiling is at least this. */
  reached: boolean;
}

export function ceilingOf(steps: StepResult[]): Ceiling {
  const reached = done(steps);
  const held = steps.slice(0, reached ? -2 : undefined).filter((step) => step.held).at(-1);
  if (!held) return { step: 0, crossing: 0, reached };
  const above = steps[steps.indexOf(held) + 1];
  if (!above || above.lost > 0 || !(above.p99Ms > held.p99Ms)) return { step: held.rate, crossing: held.rate, reached };
  const share = (P99_BOUND_MS - held.p99Ms) / (above.p99Ms - held.p99Ms);
  return { step: held.rate, crossing: held.rate + share * (above.rate - held.rate), reached };
}
