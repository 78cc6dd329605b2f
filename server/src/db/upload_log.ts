import type { Db } from './database.js';
import { newId } from './records.js';

/** Bytes the member stored since `since`, and when the oldest of those uploads was. */
export async function storedSince(db: Db, memberId: string, since: number): Promise<{ bytes: number; oldestAt: number | null }> {
  const row = await db.selectFrom('upload_log')
    .select((eb) => [eb.fn.sum<number>('bytes').as('bytes'), eb.fn.min<number>('at').as('oldest')])
    .where('memberId', '=', memberId).where('at', '>', since)
    .executeTakeFirst();
  return { bytes: Number(row?.bytes ?? 0), oldestAt: row?.oldest == null ? null : Number(row.oldest) };
}

export async function logUpload(db: Db, memberId: string, bytes: number, at: number): Promise<void> {
  await db.insertInto('upload_log').values({ id: newId(), memberId, bytes, at }).execute();
}

export async function forgetUploadsBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('upload_log').where('at', '<=', before).execute();
}
