import type { Db } from '../db/database.js';
import { engineOf } from '../db/engine.js';
import { queuePushes } from './outbox.js';
import { chatPushesFor } from './sources.js';

/**
 * Works out the pushes of stored chat messages, oldest first (so a channel's latest push is the one
 * left waiting): each message's pushes are queued and its note removed in one transaction, by exactly
 * one process (claims as in the outbox; a stopped process's claim runs out after `leaseMs`).
 */
export async function expandChatPushes(db: Db, limit: number, leaseMs: number, now = Date.now()): Promise<number> {
  const due = () => db.selectFrom('chat_push_fanouts').where('claimed_until', '<=', now);
  // A read first: nothing to do costs no write.
  if (!(await due().select('id').limit(1).executeTakeFirst())) return 0;
  const claimed = await db.updateTable('chat_push_fanouts')
    .set({ claimed_until: now + leaseMs })
    .where('id', 'in', (eb) => {
      const candidates = eb.selectFrom('chat_push_fanouts').select('id').where('claimed_until', '<=', now).orderBy('id').limit(limit);
      return engineOf(db) === 'postgres' ? candidates.forUpdate().skipLocked() : candidates;
    })
    .where('claimed_until', '<=', now)
    .returning(['id', 'channel_id', 'sender_id', 'text'])
    .execute();
  claimed.sort((a, b) => Number(a.id) - Number(b.id));
  for (const note of claimed) {
    await db.transaction().execute(async (trx) => {
      // Gone: another process whose claim ran out of time has queued its pushes after all.
      const taken = await trx.deleteFrom('chat_push_fanouts').where('id', '=', note.id).executeTakeFirst();
      if (taken.numDeletedRows === 0n) return;
      await queuePushes(trx, await chatPushesFor(trx, { channelId: note.channel_id, userId: note.sender_id, text: note.text }, Number(note.id)));
    });
  }
  return claimed.length;
}
