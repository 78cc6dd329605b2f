// The record of administrative acts. Every operation of this folder records what it did, inside the
// same transaction as the change where there is one, so the record never lists an act that did not
// happen nor misses one that did.
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { newId, nowIso } from '../db/records.js';

/** Who acts: a signed-in administrator, or the command line on the server's machine. */
export type Actor = { memberId: string | null; name: string };

export const COMMAND_LINE: Actor = { memberId: null, name: 'komut satırı' };

export interface Act {
  /** A dotted name of what was done, e.g. "member.approve". */
  action: string;
  /** What kind of record it was done on, e.g. "member", "business". */
  targetType: string;
  targetId: string | null;
  /** One line for people: what was done on what. */
  summary: string;
}

export interface RecordedAct extends Act {
  id: string;
  adminId: string | null;
  adminName: string;
  at: string;
}

export async function recordAct(db: Db, actor: Actor, act: Act): Promise<void> {
  await db.insertInto('admin_acts').values({
    id: newId(),
    adminId: actor.memberId,
    adminName: actor.name,
    action: act.action,
    targetType: act.targetType,
    targetId: act.targetId,
    summary: act.summary,
    at: nowIso(),
  }).execute();
}

export interface ActsQuery {
  /** Only this administrator's acts; null for the command line's. */
  adminId?: string | null;
  /** The id of the last act already shown: the page goes on after it. */
  before?: string;
  limit: number;
}

/** Newest first; acts of one millisecond in the order they were written, last first. */
export async function listActs(db: Db, query: ActsQuery): Promise<RecordedAct[]> {
  let select = db.selectFrom('admin_acts').selectAll();
  if (query.adminId === null) select = select.where('adminId', 'is', null);
  else if (query.adminId !== undefined) select = select.where('adminId', '=', query.adminId);
  if (query.before !== undefined) {
    const after = await db.selectFrom('admin_acts').select(['at', sql<number>`rowid`.as('row')])
      .where('id', '=', query.before).executeTakeFirst();
    if (!after) return [];
    select = select.where((eb) => eb.or([
      eb('at', '<', after.at),
      eb.and([eb('at', '=', after.at), eb(sql`rowid`, '<', after.row)]),
    ]));
  }
  const rows = await select.orderBy('at', 'desc').orderBy(sql`rowid`, 'desc').limit(query.limit).execute();
  return rows.map((row) => ({
    id: row.id,
    adminId: row.adminId,
    adminName: row.adminName,
    action: row.action,
    targetType: row.targetType,
    targetId: row.targetId,
    summary: row.summary,
    at: row.at,
  }));
}

/** The administrators who have acted, for the record's filter (each by the name of their latest act); the command line as a null id. */
export async function listActors(db: Db): Promise<{ adminId: string | null; adminName: string }[]> {
  const latest = await db.selectFrom('admin_acts').select(['adminId', (eb) => eb.fn.max('at').as('last')]).groupBy('adminId').execute();
  const actors = await Promise.all(latest.map(async ({ adminId, last }) => {
    let named = db.selectFrom('admin_acts').select('adminName').where('at', '=', last);
    named = adminId === null ? named.where('adminId', 'is', null) : named.where('adminId', '=', adminId);
    return { adminId, adminName: (await named.executeTakeFirstOrThrow()).adminName };
  }));
  const collator = new Intl.Collator('tr');
  return actors.sort((a, b) => collator.compare(a.adminName, b.adminName));
}
