import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database.js';
import { deleteDevice, dropStaleDevices } from '../db/push_devices.js';
import { expandChatPushes } from './chat_fanout.js';
import { dropStaleViewers } from './chat_viewers.js';
import { claimDuePushes, dropFinishedPushes, dropPush, markFailed, markSent, retryLater, type ClaimedPush } from './outbox.js';
import type { SendOutcome } from './push_message.js';
import { senderFor, type Senders } from './senders.js';

const BATCH = 20;
// Claims of one go at sending, before the chat's pushes are worked out again.
const ROUND_CLAIMS = 100;
/**
 * Sends on their way at once, per process. A process killed while sending cannot have noted those as
 * sent, so they go again once its claims run out: at most this many, each with its collapse key, so
 * the device replaces the first. A push is claimed only as a place frees up, right before its send.
 */
export const SENDS_IN_FLIGHT = 8;
const FIRST_BACKOFF_MS = 2_000;
const MAX_BACKOFF_MS = 3_600_000;
const HOUSEKEEPING_MS = 3_600_000;

/** The wait before try `attempts + 1`: doubling from two seconds, at most an hour, a little spread. */
function backoffMs(attempts: number): number {
  const base = Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** Math.max(0, attempts - 1));
  return Math.round(base * (0.8 + Math.random() * 0.4));
}

/**
 * When to try a push that the service turned away for now, or undefined to give it up: never before
 * the service's own `Retry-After`, after ever longer waits, and only within `retryMs` of its queueing.
 */
export function nextTryAt(push: Pick<ClaimedPush, 'attempts' | 'createdAt'>, afterMs: number | undefined, retryMs: number, now: number): number | undefined {
  const deadline = push.createdAt + retryMs;
  const earliest = now + (afterMs ?? 0);
  if (now >= deadline || earliest > deadline) return undefined;
  return Math.max(earliest, Math.min(now + backoffMs(push.attempts), deadline));
}

export interface PushWorkerDeps {
  db: Db;
  /** The sender for each kind of target; a kind without one (FCM without a key file) fails its pushes. */
  senders: Senders;
  intervalMs: number;
  /** How long a claim holds: longer than a send may take (an access token and the send, 15 s each at most). */
  leaseMs: number;
  /** How long a push is tried again, from when it was queued. */
  retryMs: number;
  logError(message: string): void;
  /** The time in milliseconds since the epoch; tests move it on. */
  now?: () => number;
}

async function settle(deps: PushWorkerDeps, push: ClaimedPush, outcome: SendOutcome): Promise<void> {
  const { db } = deps;
  const now = (deps.now ?? Date.now)();
  switch (outcome.kind) {
    case 'sent':
      return markSent(db, push.id, now);
    case 'gone':
      // The device's other pushes go with it.
      if ('device' in push.target) return void (await deleteDevice(db, push.target.device.token));
      return markFailed(db, push.id, outcome.reason, now);
    case 'retry': {
      const at = nextTryAt(push, outcome.afterMs, deps.retryMs, now);
      if (at !== undefined) return retryLater(db, push.id, at, outcome.reason);
      const hours = Math.round(((now - push.createdAt) / 3_600_000) * 10) / 10;
      return markFailed(db, push.id, `${outcome.reason} (gave up after ${push.attempts} tries in ${hours} h)`, now);
    }
    case 'failed':
      return markFailed(db, push.id, outcome.reason, now);
  }
}

async function sendOne(deps: PushWorkerDeps, push: ClaimedPush): Promise<void> {
  try {
    const sender = senderFor(push.target, deps.senders);
    // Push to phones is off (no key file): their pushes are dropped, as if never queued.
    if (!sender) return await dropPush(deps.db, push.id);
    const outcome = await sender.send(push).catch((error: unknown): SendOutcome => ({ kind: 'retry', reason: String(error) }));
    await settle(deps, push, outcome);
  } catch (error) {
    // Left claimed: tried again once the claim runs out.
    deps.logError(`push worker: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Sends due pushes, SENDS_IN_FLIGHT at a time, each settled as soon as its answer is in, and claims
 * more as places free up: until none is due, the worker stops, or ROUND_CLAIMS were claimed (then it
 * answers true, more may be due). Answers once every send has settled.
 */
async function sendDuePushes(deps: PushWorkerDeps, stopped: () => boolean): Promise<boolean> {
  const sending = new Set<Promise<void>>();
  let claims = 0;
  try {
    for (;;) {
      const free = Math.min(SENDS_IN_FLIGHT - sending.size, ROUND_CLAIMS - claims);
      const claimed = free > 0 && !stopped() ? await claimDuePushes(deps.db, free, deps.leaseMs, (deps.now ?? Date.now)()) : [];
      claims += claimed.length;
      for (const push of claimed) {
        const sent: Promise<void> = sendOne(deps, push).finally(() => sending.delete(sent));
        sending.add(sent);
      }
      if (sending.size === 0) return claims >= ROUND_CLAIMS;
      await Promise.race(sending);
    }
  } finally {
    await Promise.all(sending);
  }
}

async function housekeeping(db: Db): Promise<void> {
  await dropStaleDevices(db);
  await dropFinishedPushes(db);
  await dropStaleViewers(db);
}

/**
 * Sends queued pushes off the request path, every `intervalMs` and at once again while pushes are
 * due. Every server process runs one; the claims keep them from sending a push twice.
 */
export function startPushWorker(deps: PushWorkerDeps): { stop(): Promise<void> } {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let lastHousekeeping = 0;
  let running: Promise<void> = Promise.resolve();

  const round = async () => {
    try {
      if (Date.now() - lastHousekeeping >= HOUSEKEEPING_MS) {
        lastHousekeeping = Date.now();
        await housekeeping(deps.db);
      }
      // The event loop takes its turn between batches: a second's chat messages worked out in one go
      // (their queries never wait on anything) would hold every send and delivery meanwhile.
      do {
        while (!stopped && (await expandChatPushes(deps.db, BATCH, deps.leaseMs)) === BATCH) await nextTurn();
      } while (await sendDuePushes(deps, () => stopped));
    } catch (error) {
      deps.logError(`push worker: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      running = round().finally(schedule);
    }, deps.intervalMs);
  };
  schedule();
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
