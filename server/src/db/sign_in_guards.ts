import { sql } from 'kysely';
import type { Db } from './database.js';

export interface SignInGuard {
  failures: number;
  lastFailureAt: number;
  nextCheckAt: number;
  trustedUntil: number;
}

export async function readGuard(db: Db, key: string): Promise<SignInGuard | undefined> {
  const row = await db.selectFrom('sign_in_guards').selectAll().where('key', '=', key).executeTakeFirst();
  // PostgreSQL hands bigints over as text.
  return row && {
    failures: Number(row.failures),
    lastFailureAt: Number(row.lastFailureAt),
    nextCheckAt: Number(row.nextCheckAt),
    trustedUntil: Number(row.trustedUntil),
  };
}

/** Counts a failure in one statement; failures older than `decayMs` are forgotten first. Returns the count. */
export async function recordFailure(db: Db, key: string, now: number, decayMs: number): Promise<number> {
  const row = await db.insertInto('sign_in_guards')
    .values({ key, failures: 1, lastFailureAt: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({
      failures: sql<number>`case when sign_in_guards.last_failure_at <= ${now - decayMs} then 1 else sign_in_guards.failures + 1 end`,
      lastFailureAt: now,
    }))
    .returning('failures')
    .executeTakeFirstOrThrow();
  return Number(row.failures);
}

export interface AttemptRule {
  /** Failures (in flight ones included) from which the key waits after its last one. */
  limit: number;
  /** The wait at `limit` failures, at one more, and so on; the last holds beyond. */
  waits: number[];
  /** Failures older than this are forgotten. */
  keptMs: number;
}

/**
 * Counts an attempt on the key as a failure until it is settled, unless the key must wait; one
 * statement, so that of a burst of attempts no more pass than the count allows. Returns the count with
 * this attempt, or undefined when the key must wait.
 */
export async function takeAttempt(db: Db, key: string, now: number, rule: AttemptRule): Promise<{ failures: number; trustedUntil: number } | undefined> {
  // Since when a last failure still holds the key, by how far it is over its limit.
  const big = (value: number) => sql`cast(${value} as bigint)`;
  const extra = sql`sign_in_guards.failures - ${sql.lit(rule.limit)}`;
  const heldSince = sql`case ${sql.join(rule.waits.slice(0, -1).map((ms, k) => sql`when ${extra} <= ${sql.lit(k)} then ${big(now - ms)}`), sql` `)} else ${big(now - rule.waits.at(-1)!)} end`;
  const row = await db.insertInto('sign_in_guards')
    .values({ key, failures: 1, lastFailureAt: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({
      failures: sql<number>`case when sign_in_guards.last_failure_at <= ${now - rule.keptMs} then 1 else sign_in_guards.failures + 1 end`,
      lastFailureAt: now,
    }).where(sql<boolean>`not (sign_in_guards.last_failure_at > ${big(now - rule.keptMs)} and sign_in_guards.failures >= ${sql.lit(rule.limit)} and sign_in_guards.last_failure_at > ${heldSince})`))
    .returning(['failures', 'trustedUntil'])
    .executeTakeFirst();
  return row && { failures: Number(row.failures), trustedUntil: Number(row.trustedUntil) };
}

/** An attempt taken with `takeAttempt` was a wrong password: its failure dates from now. */
export async function keepFailure(db: Db, key: string, now: number): Promise<void> {
  await db.updateTable('sign_in_guards').set({ lastFailureAt: now }).where('key', '=', key).execute();
}

/** An attempt taken with `takeAttempt` was never checked: it is given back. */
export async function giveBackAttempt(db: Db, key: string): Promise<void> {
  await db.updateTable('sign_in_guards')
    .set({ failures: sql<number>`case when failures > 0 then failures - 1 else 0 end` })
    .where('key', '=', key)
    .execute();
}

/** Clears the failures and trusts the key until `trustedUntil`. */
export async function recordSuccess(db: Db, key: string, trustedUntil: number): Promise<void> {
  await db.insertInto('sign_in_guards')
    .values({ key, failures: 0, trustedUntil })
    .onConflict((oc) => oc.column('key').doUpdateSet({ failures: 0, trustedUntil }))
    .execute();
}

/**
 * Takes the key's next check if its time has come, and moves the one after `spacingMs` on; false when
 * another attempt took it first (one statement, so processes racing for it never both win).
 */
export async function claimCheck(db: Db, key: string, now: number, spacingMs: number): Promise<boolean> {
  const result = await db.updateTable('sign_in_guards')
    .set({ nextCheckAt: now + spacingMs })
    .where('key', '=', key)
    .where('nextCheckAt', '<=', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Forgets guards with no failure for `idleMs` and no trust left. */
export async function sweepGuards(db: Db, now: number, idleMs: number): Promise<void> {
  await db.deleteFrom('sign_in_guards')
    .where('lastFailureAt', '<=', now - idleMs)
    .where('trustedUntil', '<=', now)
    .execute();
}
