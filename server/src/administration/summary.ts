import type { Db } from '../db/database.js';

/** What waits for the board: the counts on the console's entry. */
export async function adminSummary(db: Db): Promise<{ pendingApplications: number; pendingBusinesses: number; unhandledContactMessages: number }> {
  const pending = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'pending').where('deletedAt', 'is', null).executeTakeFirstOrThrow();
  const businesses = await db.selectFrom('businesses').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('isVerified', '=', 0).executeTakeFirstOrThrow();
  const unhandled = await db.selectFrom('contact_messages').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('handledAt', 'is', null).executeTakeFirstOrThrow();
  return { pendingApplications: Number(pending.n), pendingBusinesses: Number(businesses.n), unhandledContactMessages: Number(unhandled.n) };
}
