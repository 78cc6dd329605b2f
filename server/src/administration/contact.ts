// The contact form's messages as the board reads them, each marked once it is handled.
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { compact, nowIso } from '../db/records.js';
import { memberRef, recordAct, type Actor } from './acts.js';
import { AdministrationError } from './errors.js';

/** Newest first (messages of one millisecond in the order they were stored, last first), with the sender. */
export async function listContactMessagesForBoard(db: Db) {
  const rows = await db.selectFrom('contact_messages')
    .leftJoin('users as sender', 'sender.id', 'contact_messages.userId')
    .leftJoin('users as handler', 'handler.id', 'contact_messages.handledBy')
    .select(['contact_messages.id', 'contact_messages.name', 'contact_messages.category', 'contact_messages.message',
      'contact_messages.createdAt', 'contact_messages.handledAt', 'contact_messages.userId', 'sender.phone as senderPhone',
      'handler.fullName as handlerName'])
    .orderBy('contact_messages.createdAt', 'desc')
    .orderBy(sql`contact_messages.rowid`, 'desc')
    .execute();
  return rows.map((row) => compact({
    id: row.id,
    name: row.name,
    category: row.category,
    message: row.message,
    createdAt: row.createdAt,
    senderId: row.userId,
    senderPhone: row.senderPhone,
    handledAt: row.handledAt,
    handledBy: row.handlerName,
  }));
}

/** Marks the message handled ("Okundu"); marking it again changes nothing and records nothing. */
export async function markContactMessageHandled(db: Db, actor: Actor, messageId: string): Promise<void> {
  const message = await db.selectFrom('contact_messages').select(['id', 'userId', 'category', 'handledAt'])
    .where('id', '=', messageId).executeTakeFirst();
  if (!message) throw new AdministrationError(404, 'Mesaj bulunamadı.', `no contact message with id ${messageId}`);
  if (message.handledAt !== null) return;
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('contact_messages').set({ handledAt: nowIso(), handledBy: actor.memberId })
      .where('id', '=', message.id).execute();
    await recordAct(trx, actor, {
      action: 'contact.handled',
      targetType: 'contact-message',
      targetId: message.id,
      summary: `İletişim mesajı okundu: ${message.userId ? memberRef(message.userId) : 'Silinmiş Üye'} (${message.category})`,
    });
  });
}
