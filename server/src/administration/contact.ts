// The contact form's messages as the board reads them, each marked once it is handled.
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { compact, nowIso } from '../db/records.js';
import { recordAct, type Actor } from './acts.js';
import { AdministrationError } from './errors.js';

/** Newest first (messages of one millisecond in the order they were stored, last first), with the sender. */
export async function listContactMessagesForBoard(db: Db) {
  const rows = await db.selectFrom('contact_messages')
    .leftJoin('users as sender', 'sender.id', 'contact_messages.user_id')
    .leftJoin('users as handler', 'handler.id', 'contact_messages.handled_by')
    .select(['contact_messages.id', 'contact_messages.name', 'contact_messages.category', 'contact_messages.message',
      'contact_messages.created_at', 'contact_messages.handled_at', 'contact_messages.user_id', 'sender.phone as sender_phone',
      'handler.full_name as handler_name'])
    .orderBy('contact_messages.created_at', 'desc')
    .orderBy(sql`contact_messages.rowid`, 'desc')
    .execute();
  return rows.map((row) => compact({
    id: row.id,
    name: row.name,
    category: row.category,
    message: row.message,
    createdAt: row.created_at,
    senderId: row.user_id,
    senderPhone: row.sender_phone,
    handledAt: row.handled_at,
    handledBy: row.handler_name,
  }));
}

/** Marks the message handled ("Okundu"); marking it again changes nothing and records nothing. */
export async function markContactMessageHandled(db: Db, actor: Actor, messageId: string): Promise<void> {
  const message = await db.selectFrom('contact_messages').select(['id', 'name', 'category', 'handled_at'])
    .where('id', '=', messageId).executeTakeFirst();
  if (!message) throw new AdministrationError(404, 'Mesaj bulunamadı.', `no contact message with id ${messageId}`);
  if (message.handled_at !== null) return;
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('contact_messages').set({ handled_at: nowIso(), handled_by: actor.memberId })
      .where('id', '=', message.id).execute();
    await recordAct(trx, actor, {
      action: 'contact.handled',
      targetType: 'contact-message',
      targetId: message.id,
      summary: `İletişim mesajı okundu: ${message.name} (${message.category})`,
    });
  });
}
