import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database.js';
import { deleteDevice, dropStaleDevices } from '../db/push_devices.js';
import { expandChatPushes } from './chat_fanout.js';
import { dropStaleViewers } from './chat_viewers.js';
import { claimDuePushes, dropFinishedPushes, dropPush, markFailed, markSent, retryLater, type ClaimedPush } from './outbox.js';
import type { SendOutcome } from './push_message.js';
import { senderFor, type Senders } from './senders.js';

const BATCH = 20;
// Longer than a send may take (each has a 15-second limit), so a live worker's claim never runs out.
const LEASE_MS = 120_000;
/** After this many tries a push is given up. */
const MAX_ATTEMPTS = 8;
const FIRST_BACKOFF_MS = 2_000;
const MAX_BACKOFF_MS = 3_600_000;
const HOUSEKEEPING_MS = 3_600_000;

/** The wait before try `attempts + 1`: doubling from two seconds, at most an hour, a little spread. */
function backoffMs(attempts: number): number {
  const base = Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** Math.max(0, attempts - 1));
  return Math.round(base * (0.8 + Math.random() * 0.4));
}

export interface PushWorkerDeps {
  db: Db;
  /** The sender for each kind of target; a kind without one (FCM without a key file) fails its pushes. */
  senders: Senders;
  intervalMs: number;
  logError(message: string): void;
}

async function settle(db: Db, push: ClaimedPush, outcome: SendOutcome): Promise<void> {
  switch (outcome.kind) {
    case 'sent':
      return markSent(db, push.id);
    case 'gone':
      // The device's other pushes go with it.
      if ('device' in push.target) return void (await deleteDevice(db, push.target.device.token));
      return markFailed(db, push.id, outcome.reason);
    case 'retry':
      if (push.attempts >= MAX_ATTEMPTS) return markFailed(db, push.id, `${outcome.reason} (gave up after ${push.attempts} tries)`);
      return retryLater(db, push.id, Date.now() + (outcome.afterMs ?? backoffMs(push.attempts)), outcome.reason);
    case 'failed':
      return markFailed(db, push.id, outcome.reason);
  }
}

/** Sends one batch of due pushes; answers how many it claimed. */
async function sendDuePushes(deps: Omit<PushWorkerDeps, 'intervalMs'>): Promise<number> {
  const pushes = await claimDuePushes(deps.db, BATCH, LEASE_MS);
  await Promise.all(pushes.map(async (push) => {
    const sender = senderFor(push.target, deps.senders);
    // Push to phones is off (no key file): their pushes are dropped, as if never queued.
    if (!sender) return dropPush(deps.db, push.id);
    const outcome = await sender.send(push).catch((error: unknown): SendOutcome => ({ kind: 'retry', reason: String(error) }));
    await settle(deps.db, push, outcome);
  }));
  return pushes.length;
}

async function housekeeping(db: Db): Promise<void> {
  await dropStaleDevices(db);
  await dropFinishedPushes(db);
  await dropStaleViewers(db);
}

/**
 * Sends queued pushes off the request path, every `intervalMs` and at once again while batches come
 * full. Every server process runs one; the claims keep them from sending a push twice.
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
      while (!stopped && (await expandChatPushes(deps.db, BATCH, LEASE_MS)) === BATCH) await nextTurn();
      while (!stopped && (await sendDuePushes(deps)) === BATCH);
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
