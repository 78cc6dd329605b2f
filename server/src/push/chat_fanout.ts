import type { Db } from '../db/database.js';
import { engineOf } from '../db/engine.js';
import { queuePushes } from './outbox.js';
import { chatPushesFor } from './sources.js';

/**
 * Works out the pushes of stored chat messages, oldest first (so a channel's latest push is the one
 * left waiting): a channel's notes are removed and their pushes queued in one transaction, by exactly
 * one process (claims as in the outbox; a stopped process's claim runs out after `leaseMs`).
 */
export async function expandChatPushes(db: Db, limit: number, leaseMs: number, now = Date.now()): Promise<number> {
  const due = () => db.selectFrom('chat_push_fanouts').where('claimedUntil', '<=', now);
  // A read first: nothing to do costs no write.
  if (!(await due().select('id').limit(1).executeTakeFirst())) return 0;
  const candidates = () => due().select('id').orderBy('id').limit(limit);
  const returned = ['id', 'channelId', 'senderId', 'text'] as const;
  const claimed = engineOf(db) === 'postgres'
    // Locked once, in a CTE of its own: see claimDuePushes.
    ? await db.with((cte) => cte('candidates').materialized(), () => candidates().forUpdate().skipLocked())
      .updateTable('chat_push_fanouts').set({ claimedUntil: now + leaseMs })
      .where('id', 'in', (eb) => eb.selectFrom('candidates').select('candidates.id'))
      .where('claimedUntil', '<=', now)
      .returning(returned).execute()
    : await db.updateTable('chat_push_fanouts').set({ claimedUntil: now + leaseMs })
      .where('id', 'in', candidates())
      .returning(returned).execute();
  for (const notes of byChannel(claimed)) {
    await db.transaction().execute(async (trx) => {
      // Gone: another process whose claim ran out of time has queued their pushes after all.
      const taken = new Set((await trx.deleteFrom('chat_push_fanouts').where('id', 'in', notes.map((note) => note.id))
        .returning('id').execute()).map((row) => String(row.id)));
      for (const note of latestPerSender(notes.filter((note) => taken.has(String(note.id))))) {
        await queuePushes(trx, await chatPushesFor(trx, { channelId: note.channelId, userId: note.senderId, text: note.text }, Number(note.id)));
      }
    });
  }
  return claimed.length;
}

type Note = { id: string | number | bigint; channelId: string; senderId: string; text: string };

/** The notes of each channel, oldest first. */
function byChannel<T extends Note>(notes: T[]): T[][] {
  const channels = new Map<string, T[]>();
  for (const note of [...notes].sort((a, b) => Number(a.id) - Number(b.id))) {
    channels.set(note.channelId, [...(channels.get(note.channelId) ?? []), note]);
  }
  return [...channels.values()];
}

/**
 * A channel's pushes collapse into one per device, and a sender's messages go to the same devices: of a
 * sender's notes only the latest leaves a push, so only it is worked out. Oldest first.
 */
function latestPerSender<T extends Note>(notes: T[]): T[] {
  const latest = new Map<string, T>();
  for (const note of notes) latest.set(note.senderId, note);
  return [...latest.values()].sort((a, b) => Number(a.id) - Number(b.id));
}
