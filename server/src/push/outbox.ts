import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { engineOf } from '../db/engine.js';
import { newId } from '../db/records.js';
import type { OutgoingPush, PushContent, PushDevice } from './push_message.js';

/**
 * A push to queue: to a topic, or to one registered device by its token. Pushes with a collapse key
 * replace each other; `collapseOrder` says which came later (the order of the messages that caused
 * them), so the later one is kept even when they are queued the other way round.
 */
export type QueuedPush = { content: PushContent; collapseKey?: string; collapseOrder?: number } & ({ topic: string } | { device: string });

/** A claimed push, with what its sender needs; `attempts` counts this one. */
export interface ClaimedPush extends OutgoingPush {
  id: string;
  attempts: number;
  /** When it was queued (milliseconds since the epoch): its tries are counted in time from here. */
  createdAt: number;
  collapseKey: string;
}

/**
 * Queues pushes in the caller's transaction, so they exist exactly when what caused them does. A push
 * with a collapse key replaces one with the same key still waiting for the same device.
 */
export async function queuePushes(trx: Db, pushes: QueuedPush[], now = Date.now()): Promise<void> {
  const plain = pushes.filter((push) => !('device' in push && push.collapseKey));
  const collapsing = new Map<string, (QueuedPush & { device: string })[]>();
  for (const push of pushes) {
    if ('device' in push && push.collapseKey) collapsing.set(push.collapseKey, [...(collapsing.get(push.collapseKey) ?? []), push]);
  }
  const kept: QueuedPush[] = [...plain];
  for (const [collapseKey, group] of collapsing) kept.push(...(await replaceWaiting(trx, collapseKey, group, now)));
  for (const some of chunks(kept)) await insertPushes(trx, some, now);
}

/**
 * Removes the pushes with this key still waiting for these devices that came before the new ones, and
 * answers the new ones not outdone by a later one already waiting. On PostgreSQL one transaction at a
 * time does this for a key, so two processes cannot both keep theirs.
 */
async function replaceWaiting(trx: Db, collapseKey: string, pushes: (QueuedPush & { device: string })[], now: number): Promise<QueuedPush[]> {
  if (engineOf(trx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${collapseKey}))`.execute(trx);
  const order = pushes[0]!.collapseOrder ?? 0;
  const later = new Set<string>();
  for (const some of chunks(pushes.map((push) => push.device))) {
    const waiting = (eb: ExpressionBuilder<Database, 'push_outbox'>) => eb.and([
      eb('collapseKey', '=', collapseKey), eb('device', 'in', some), eb('state', '=', 'waiting'), eb('claimedUntil', '<=', now),
    ]);
    await trx.deleteFrom('push_outbox').where(waiting)
      .where((eb) => eb.or([eb('collapseOrder', 'is', null), eb('collapseOrder', '<=', order)])).execute();
    const outdone = await trx.selectFrom('push_outbox').select('device').where(waiting).where('collapseOrder', '>', order).execute();
    for (const row of outdone) if (row.device !== null) later.add(row.device);
  }
  return pushes.filter((push) => !later.has(push.device));
}

// Rows per statement, well within either engine's limit on a statement's parameters.
const CHUNK = 500;
const chunks = <T>(items: T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / CHUNK) }, (_, index) => items.slice(index * CHUNK, (index + 1) * CHUNK));

async function insertPushes(trx: Db, pushes: QueuedPush[], now: number): Promise<void> {
  await trx.insertInto('push_outbox').values(pushes.map((push) => ({
    id: newId(),
    topic: 'topic' in push ? push.topic : null,
    device: 'device' in push ? push.device : null,
    message: JSON.stringify(push.content),
    collapseKey: push.collapseKey ?? null,
    collapseOrder: push.collapseOrder ?? null,
    state: 'waiting' as const,
    createdAt: now,
    nextAttemptAt: now,
    finishedAt: null,
    lastError: null,
  }))).execute();
}

/**
 * Claims up to `limit` due pushes for `leaseMs`: no other worker, of this process or another, takes
 * them meanwhile (PostgreSQL skips rows another claim has locked); a claim whose worker died runs out
 * and the push is taken again.
 */
export async function claimDuePushes(db: Db, limit: number, leaseMs: number, now = Date.now()): Promise<ClaimedPush[]> {
  const due = (query = db.selectFrom('push_outbox')) => query
    .where('state', '=', 'waiting').where('nextAttemptAt', '<=', now).where('claimedUntil', '<=', now);
  // A read first: an idle queue costs no write (on SQLite every write drops the server's kept lists).
  if (!(await due().select('id').limit(1).executeTakeFirst())) return [];
  const claim = { claimedUntil: now + leaseMs, attempts: sql<number>`attempts + 1` };
  const returned = ['id', 'topic', 'device', 'message', 'collapseKey', 'attempts', 'createdAt'] as const;
  const claimed = engineOf(db) === 'postgres'
    // The candidates are locked once, in a CTE of their own: as a subquery of IN, PostgreSQL may run
    // the locking SELECT again for further rows, each time skipping the ones it locked before, and so
    // claim far more than `limit`.
    ? await db.with((cte) => cte('candidates').materialized(), () => due().select('id').orderBy('createdAt').limit(limit).forUpdate().skipLocked())
      .updateTable('push_outbox').set(claim)
      .where('id', 'in', (eb) => eb.selectFrom('candidates').select('candidates.id'))
      .where('state', '=', 'waiting').where('claimedUntil', '<=', now)
      .returning(returned).execute()
    : await db.updateTable('push_outbox').set(claim)
      .where('id', 'in', (eb) => due(eb.selectFrom('push_outbox')).select('id').orderBy('createdAt').limit(limit))
      .returning(returned).execute();
  if (claimed.length === 0) return [];
  const tokens = claimed.flatMap((row) => (row.device === null ? [] : [row.device]));
  const devices = new Map<string, PushDevice>();
  if (tokens.length > 0) {
    const rows = await db.selectFrom('push_tokens').select(['token', 'kind', 'webPushKeys']).where('token', 'in', tokens).execute();
    for (const row of rows) {
      devices.set(row.token, {
        token: row.token,
        kind: row.kind,
        ...(row.webPushKeys ? { webPushKeys: JSON.parse(row.webPushKeys) as PushDevice['webPushKeys'] } : {}),
      });
    }
  }
  const pushes: ClaimedPush[] = [];
  for (const row of claimed) {
    const device = row.device === null ? undefined : devices.get(row.device);
    // A device deleted since: its push went with it.
    if (row.topic === null && !device) continue;
    pushes.push({
      id: row.id,
      attempts: row.attempts,
      createdAt: Number(row.createdAt),
      target: row.topic !== null ? { topic: row.topic } : { device: device! },
      content: JSON.parse(row.message) as PushContent,
      // Every push is sent with a key, its own where no other replaces it: a push sent again (its
      // process stopped before noting that it went) replaces the first on the device.
      collapseKey: row.collapseKey ?? `push-${row.id}`,
    });
  }
  return pushes;
}

export async function markSent(db: Db, id: string, now = Date.now()): Promise<void> {
  await db.updateTable('push_outbox').set({ state: 'sent', finishedAt: now, claimedUntil: 0, lastError: null }).where('id', '=', id).execute();
}

export async function dropPush(db: Db, id: string): Promise<void> {
  await db.deleteFrom('push_outbox').where('id', '=', id).execute();
}

export async function markFailed(db: Db, id: string, reason: string, now = Date.now()): Promise<void> {
  await db.updateTable('push_outbox').set({ state: 'failed', finishedAt: now, claimedUntil: 0, lastError: reason }).where('id', '=', id).execute();
}

/** Gives the push back to the queue, to be tried again at `at`. */
export async function retryLater(db: Db, id: string, at: number, reason: string): Promise<void> {
  await db.updateTable('push_outbox').set({ nextAttemptAt: at, claimedUntil: 0, lastError: reason }).where('id', '=', id).execute();
}

/** Sent and failed pushes are kept this long, for `push:status`. */
const FINISHED_KEPT_MS = 7 * 24 * 3600 * 1000;

export async function dropFinishedPushes(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('push_outbox').where('state', '!=', 'waiting').where('finishedAt', '<', now - FINISHED_KEPT_MS).execute();
}

export async function queueCounts(db: Db): Promise<Record<'waiting' | 'sent' | 'failed', number>> {
  const rows = await db.selectFrom('push_outbox').select((eb) => ['state', eb.fn.countAll<number>().as('count')]).groupBy('state').execute();
  const counts = { waiting: 0, sent: 0, failed: 0 };
  for (const row of rows) counts[row.state] = Number(row.count);
  return counts;
}
