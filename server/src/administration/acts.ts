// The record of administrative acts. Every operation of this folder records what it did, inside the
// same transaction as the change where there is one, so the record never lists an act that did not
// happen nor misses one that did.
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { DELETED_MEMBER_NAME as DELETED_MEMBER } from '../db/member_data.js';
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

/**
 * What was done, for the acts whose summary is only the name of what it was done on (a title): the line
 * reads "<label>: <summary>", so that adding and deleting the same event read differently.
 */
export const ACT_LABELS: Readonly<Record<string, string>> = {
  'event.create': 'Etkinlik eklendi',
  'event.edit': 'Etkinlik düzenlendi',
  'event.delete': 'Etkinlik silindi',
  'announcement.publish': 'Duyuru yayımlandı',
  'announcement.edit': 'Duyuru düzenlendi',
  'announcement.delete': 'Duyuru silindi',
  'channel.create': 'Kanal açıldı',
  'channel.edit': 'Kanal düzenlendi',
  'association.about': 'Hakkımızda metni değiştirildi',
  'board.add': 'Yönetim kuruluna eklendi',
  'board.reorder': 'Yönetim kurulu sıralandı',
  'board.remove': 'Yönetim kurulundan çıkarıldı',
  'village.add': 'Köy eklendi',
  'village.edit': 'Köy düzenlendi',
  'gallery.add': 'Galeriye fotoğraf eklendi',
  'gallery.remove': 'Galeriden fotoğraf kaldırıldı',
};

/** A channel role in the console's words. */
export const CHANNEL_ROLE_LABELS: Readonly<Record<string, string>> = { ADMIN: 'yönetici', MEMBER: 'üye' };

// A member is named in a stored summary by id only, between two characters no typed text holds (every
// control character is refused at the door): the record keeps who was acted on, never their name or
// phone, and shows the name they have when it is read, "Silinmiş Üye" once the account is deleted.
const MEMBER_REF = /\u0001([np]):([^\u0001]*)\u0001/g;

/** The member as a summary names them: by name, or by name and phone. */
export function memberRef(memberId: string, withPhone = false): string {
  return `\u0001${withPhone ? 'p' : 'n'}:${memberId}\u0001`;
}

type Names = Map<string, { fullName: string; phone: string } | undefined>;

async function namesOf(db: Db, ids: Iterable<string>): Promise<Names> {
  const wanted = [...new Set(ids)];
  const names: Names = new Map();
  if (wanted.length === 0) return names;
  const rows = await db.selectFrom('users').select(['id', 'fullName', 'phone', 'deletedAt']).where('id', 'in', wanted).execute();
  for (const row of rows) names.set(row.id, row.deletedAt === null ? { fullName: row.fullName, phone: row.phone } : undefined);
  return names;
}

function shown(summary: string, names: Names): string {
  return summary.replace(MEMBER_REF, (_ref, form: string, id: string) => {
    const member = names.get(id);
    if (!member) return DELETED_MEMBER;
    return form === 'p' ? `${member.fullName} (${member.phone})` : member.fullName;
  });
}

export async function recordAct(db: Db, actor: Actor, act: Act): Promise<void> {
  const label = ACT_LABELS[act.action];
  await db.insertInto('admin_acts').values({
    id: newId(),
    adminId: actor.memberId,
    adminName: actor.name,
    action: act.action,
    targetType: act.targetType,
    targetId: act.targetId,
    summary: label ? `${label}: ${act.summary}` : act.summary,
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
  const names = await namesOf(db, rows.flatMap((row) => [
    ...(row.adminId === null ? [] : [row.adminId]),
    ...[...row.summary.matchAll(MEMBER_REF)].map((match) => match[2]!),
  ]));
  return rows.map((row) => ({
    id: row.id,
    adminId: row.adminId,
    adminName: adminNameOf(row, names),
    action: row.action,
    targetType: row.targetType,
    targetId: row.targetId,
    summary: shown(row.summary, names),
    at: row.at,
  }));
}

/** The acting administrator by the name they have now; the command line as recorded. */
function adminNameOf(row: { adminId: string | null; adminName: string }, names: Names): string {
  if (row.adminId === null) return row.adminName;
  return names.has(row.adminId) ? names.get(row.adminId)?.fullName ?? DELETED_MEMBER : row.adminName;
}

/** The administrators who have acted, for the record's filter (each by the name of their latest act); the command line as a null id. */
export async function listActors(db: Db): Promise<{ adminId: string | null; adminName: string }[]> {
  const latest = await db.selectFrom('admin_acts').select(['adminId', (eb) => eb.fn.max('at').as('last')]).groupBy('adminId').execute();
  const actors = await Promise.all(latest.map(async ({ adminId, last }) => {
    let named = db.selectFrom('admin_acts').select('adminName').where('at', '=', last);
    named = adminId === null ? named.where('adminId', 'is', null) : named.where('adminId', '=', adminId);
    return { adminId, adminName: (await named.executeTakeFirstOrThrow()).adminName };
  }));
  const names = await namesOf(db, actors.flatMap((actor) => (actor.adminId === null ? [] : [actor.adminId])));
  for (const actor of actors) actor.adminName = adminNameOf(actor, names);
  const collator = new Intl.Collator('tr');
  return actors.sort((a, b) => collator.compare(a.adminName, b.adminName));
}
