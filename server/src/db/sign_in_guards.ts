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
