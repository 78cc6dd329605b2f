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
    .leftJoin('villages', 'villages.id', 'users.villageId')
    .select(['users.id', 'users.fullName', 'users.phone', 'users.tcNo', 'users.city', 'users.motherName', 'users.fatherName',
      'users.role', 'users.status', 'users.suspendedAt', 'users.parentId', 'users.profileImage', 'users.createdAt',
      'villages.name as villageName'])
    .where('users.deletedAt', 'is', null);
}

type MemberRow = Awaited<ReturnType<ReturnType<typeof membersWithVillage>['execute']>>[number];

function memberRecord(row: MemberRow) {
  return compact({
    id: row.id,
    fullName: row.fullName,
    phone: row.phone,
    tcNoMasked: maskedTcNo(row.tcNo),
    city: row.city,
    village: row.villageName,
    motherName: row.motherName,
    fatherName: row.fatherName,
    profileImage: row.profileImage,
    role: row.role,
    status: row.status,
    suspended: row.suspendedAt !== null,
    createdAt: row.createdAt,
  });
}

/** Applications awaiting a decision, newest first, with every field the applicant gave. */
export async function listApplications(db: Db) {
  const rows = await membersWithVillage(db).where('users.status', '=', 'pending')
    .orderBy('users.createdAt', 'desc').orderBy('users.id').execute();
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
    || lower(row.fullName).includes(wanted)
    || (row.villageName !== null && lower(row.villageName).includes(wanted))
    || (row.city !== null && lower(row.city).includes(wanted))
    || (phone !== '' && row.phone.includes(phone)));
  const collator = new Intl.Collator('tr');
  return matches.sort((a, b) => collator.compare(a.fullName, b.fullName)).slice(0, SEARCH_LIMIT).map(memberRecord);
}

/** One member's page: the details, the parent and the children the family tree links. */
export async function memberDetail(db: Db, userId: string) {
  await memberById(db, userId);
  const row = await membersWithVillage(db).where('users.id', '=', userId).executeTakeFirstOrThrow();
  const parent = row.parentId === null ? undefined
    : await db.selectFrom('users').select(['id', 'fullName']).where('id', '=', row.parentId).executeTakeFirst();
  const children = await db.selectFrom('users').select(['id', 'fullName']).where('parentId', '=', userId)
    .where('deletedAt', 'is', null).orderBy('fullName').execute();
  return {
    ...memberRecord(row),
    ...(parent ? { parent: { id: parent.id, fullName: parent.fullName } } : {}),
    children: children.map((child) => ({ id: child.id, fullName: child.fullName })),
  };
}
