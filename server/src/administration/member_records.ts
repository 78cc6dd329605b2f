// What the console shows of members and applicants. The identity number leaves the server masked.
import type { Db } from '../db/database.js';
import { compact } from '../db/records.js';
import { memberById } from './members.js';

/** All but the last 3 digits hidden: enough to compare with a card in hand. */
export function maskedTcNo(tcNo: string | null): string | null {
  if (!tcNo) return null;
  return `${'•'.repeat(Math.max(0, tcNo.length - 3))}${tcNo.slice(-3)}`;
}

function membersWithVillage(db: Db) {
  return db.selectFrom('users')
    .leftJoin('villages', 'villages.id', 'users.village_id')
    .select(['users.id', 'users.full_name', 'users.phone', 'users.tc_no', 'users.city', 'users.mother_name', 'users.father_name',
      'users.role', 'users.status', 'users.suspended_at', 'users.parent_id', 'users.profile_image', 'users.created_at',
      'villages.name as village_name'])
    .where('users.deleted_at', 'is', null);
}

type MemberRow = Awaited<ReturnType<ReturnType<typeof membersWithVillage>['execute']>>[number];

function memberRecord(row: MemberRow) {
  return compact({
    id: row.id,
    fullName: row.full_name,
    phone: row.phone,
    tcNoMasked: maskedTcNo(row.tc_no),
    city: row.city,
    village: row.village_name,
    motherName: row.mother_name,
    fatherName: row.father_name,
    profileImage: row.profile_image,
    role: row.role,
    status: row.status,
    suspended: row.suspended_at !== null,
    createdAt: row.created_at,
  });
}

/** Applications awaiting a decision, newest first, with every field the applicant gave. */
export async function listApplications(db: Db) {
  const rows = await membersWithVillage(db).where('users.status', '=', 'pending')
    .orderBy('users.created_at', 'desc').orderBy('users.id').execute();
  return rows.map(memberRecord);
}

const SEARCH_LIMIT = 50;
const lower = (text: string) => text.toLocaleLowerCase('tr');
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * Members (not applications) whose name, phone or village holds the query, by Turkish case rules:
 * "ış" finds "IŞIK" and "i" finds "İnce" but not "Ilgaz". The association's members are a few
 * thousand at most, so they are matched here rather than by the two engines' differing rules.
 */
export async function searchMembers(db: Db, query: string) {
  const wanted = lower(query.trim());
  // A query of digits (with spaces or "+") is also looked for in phones.
  const phone = /^[\d\s+]{3,}$/.test(query.trim()) ? digits(query) : '';
  const rows = await membersWithVillage(db).where('users.status', '!=', 'pending').execute();
  const matches = rows.filter((row) => wanted === ''
    || lower(row.full_name).includes(wanted)
    || (row.village_name !== null && lower(row.village_name).includes(wanted))
    || (row.city !== null && lower(row.city).includes(wanted))
    || (phone !== '' && row.phone.includes(phone)));
  const collator = new Intl.Collator('tr');
  return matches.sort((a, b) => collator.compare(a.full_name, b.full_name)).slice(0, SEARCH_LIMIT).map(memberRecord);
}

/** One member's page: the details, the parent and the children the family tree links. */
export async function memberDetail(db: Db, userId: string) {
  await memberById(db, userId);
  const row = await membersWithVillage(db).where('users.id', '=', userId).executeTakeFirstOrThrow();
  const parent = row.parent_id === null ? undefined
    : await db.selectFrom('users').select(['id', 'full_name']).where('id', '=', row.parent_id).executeTakeFirst();
  const children = await db.selectFrom('users').select(['id', 'full_name']).where('parent_id', '=', userId)
    .where('deleted_at', 'is', null).orderBy('full_name').execute();
  return {
    ...memberRecord(row),
    ...(parent ? { parent: { id: parent.id, fullName: parent.full_name } } : {}),
    children: children.map((child) => ({ id: child.id, fullName: child.full_name })),
  };
}
