import type { Db } from '../db/database.js';

/** What waits for the board: the counts on the console's entry. */
export async function adminSummary(db: Db): Promise<{ pendingApplications: number; unhandledContactMessages: number }> {
  const pending = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'pending').where('deletedAt', 'is', null).executeTakeFirstOrThrow();
  const unhandled = await db.selectFrom('contact_messages').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('handledAt', 'is', null).executeTakeFirstOrThrow();
  return { pendingApplications: Number(pending.n), unhandledContactMessages: Number(unhandled.n) };
}
