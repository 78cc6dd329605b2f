import { sql } from 'kysely';
import type { Db } from './database.js';
import type { LimitWindowsTable } from './schema.js';

export type LimitWindow = Pick<LimitWindowsTable, 'attempts' | 'endsAt'>;

/**
 * Counts one attempt on `key` in one statement, so processes counting at once never lose one: a key
 * with no live window starts a new one of `windowMs`.
 */
export async function countAttempt(db: Db, key: string, windowMs: number, now: number): Promise<LimitWindow> {
  const row = await db.insertInto('limit_windows')
    .values({ key, attempts: 1, endsAt: now + windowMs })
    .onConflict((oc) => oc.column('key').doUpdateSet({
      attempts: sql<number>`case when limit_windows.ends_at <= ${now} then 1 else limit_windows.attempts + 1 end`,
      endsAt: sql<number>`case when limit_windows.ends_at <= ${now} then ${now + windowMs} else limit_windows.ends_at end`,
    }))
    .returning(['attempts', 'endsAt'])
    .executeTakeFirstOrThrow();
  return { attempts: Number(row.attempts), endsAt: Number(row.endsAt) };
}

/** Takes one attempt back from the key's live window. */
export async function uncountAttempt(db: Db, key: string, now: number): Promise<void> {
  await db.updateTable('limit_windows')
    .set({ attempts: sql<number>`case when attempts > 0 then attempts - 1 else 0 end` })
    .where('key', '=', key).where('endsAt', '>', now)
    .execute();
}

/** Ends the key's window; true when a live one was there. */
export async function endWindow(db: Db, key: string, now: number): Promise<boolean> {
  const result = await db.deleteFrom('limit_windows').where('key', '=', key).where('endsAt', '>', now).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function clearWindow(db: Db, key: string): Promise<void> {
  await db.deleteFrom('limit_windows').where('key', '=', key).execute();
}

export async function sweepWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('limit_windows').where('endsAt', '<=', now).execute();
}
