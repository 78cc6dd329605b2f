import { sql } from 'kysely';
import type { Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import type { UsersTable } from './schema.js';

export type UserRow = UsersTable;
type UserRowWithVillage = UserRow & { villageName: string | null };

export type NewUser = Pick<UserRow, 'phone' | 'passwordHash' | 'fullName'> & Partial<Pick<UserRow,
  'tcNo' | 'city' | 'villageId' | 'motherName' | 'fatherName' | 'profileImage' | 'parentId' | 'role' | 'status'>>;

// The columns a change may set; any other key of the object given never reaches the statement.
const CHANGEABLE = ['fullName', 'motherName', 'fatherName', 'villageId', 'profileImage', 'passwordHash', 'parentId', 'role', 'status'] as const;

export type UserChanges = Partial<Pick<UserRow, (typeof CHANGEABLE)[number]>> & {
  /** Voids every token of the member except those of this session, which stays signed in. */
  keepOnlySession?: string;
};

function withVillage(db: Db) {
  return db
    .selectFrom('users')
    .leftJoin('villages', 'villages.id', 'users.villageId')
    .selectAll('users')
    .select('villages.name as villageName');
}

const villageOf = (row: UserRowWithVillage) =>
  row.villageId && row.villageName !== null ? { id: row.villageId, name: row.villageName } : null;

/** The member's own record: everything but the password hash. */
export function ownRecord(row: UserRowWithVillage) {
  return compact({
    id: row.id,
    fullName: row.fullName,
    phone: row.phone,
    tcNo: row.tcNo,
    city: row.city,
    villageId: row.villageId,
    village: villageOf(row),
    motherName: row.motherName,
    fatherName: row.fatherName,
    profileImage: row.profileImage,
    parentId: row.parentId,
    role: row.role,
    status: row.status,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  });
}

/** What other members may see: no phone, no identity number, no account state. */
export function publicRecord(row: UserRowWithVillage) {
  return compact({
    id: row.id,
    fullName: row.fullName,
    profileImage: row.profileImage,
    city: row.city,
    village: villageOf(row),
    motherName: row.motherName,
    fatherName: row.fatherName,
  });
}

/** The few keys shown beside a member's content (attendees, message senders, business owners). */
export function userSummary(row: { id: string; fullName: string; profileImage: string | null }) {
  return compact({ id: row.id, fullName: row.fullName, profileImage: row.profileImage });
}

export function findUserByPhone(db: Db, phone: string) {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export function findUserWithVillage(db: Db, id: string) {
  return withVillage(db).where('users.id', '=', id).executeTakeFirst();
}

export async function insertUser(db: Db, user: NewUser): Promise<string> {
  const id = newId();
  const now = nowIso();
  await db
    .insertInto('users')
    .values({
      id,
      phone: user.phone,
      passwordHash: user.passwordHash,
      fullName: user.fullName,
      tcNo: user.tcNo ?? null,
      city: user.city ?? null,
      villageId: user.villageId ?? null,
      motherName: user.motherName ?? null,
      fatherName: user.fatherName ?? null,
      profileImage: user.profileImage ?? null,
      parentId: user.parentId ?? null,
      role: user.role ?? 'member',
      status: user.status ?? 'pending',
      createdAt: now,
      updatedAt: now,
      tokenGeneration: 0,
      keptSession: null,
    })
    .execute();
  return id;
}

export async function updateUser(db: Db, id: string, changes: UserChanges): Promise<void> {
  const columns: Partial<Record<keyof UserRow, unknown>> = { updatedAt: nowIso() };
  for (const key of CHANGEABLE) if (changes[key] !== undefined) columns[key] = changes[key];
  if (changes.keepOnlySession !== undefined) columns.keptSession = changes.keepOnlySession;
  // One statement, so a new password never stands while the other devices' tokens still hold.
  await db
    .updateTable('users')
    .set((changes.keepOnlySession === undefined ? columns : { ...columns, tokenGeneration: sql<number>`token_generation + 1` }) as Partial<UserRow>)
    .where('id', '=', id)
    .execute();
}

export interface FamilyNode {
  id: string;
  fullName: string;
  profileImage?: string;
  parent?: FamilyNode;
  children: FamilyNode[];
}

/**
 * Three steps up reach the great-grandparent; two steps down reach the grandchildren.
 */
const ANCESTOR_DEPTH = 3;
const DESCENDANT_DEPTH = 2;

/** The member's line: ancestors and descendants a few generations deep; a cycle in the links stops the walk. */
export async function familyTree(db: Db, userId: string): Promise<FamilyNode | null> {
  const select = (column: 'id' | 'parentId', value: string) =>
    db.selectFrom('users').select(['id', 'fullName', 'profileImage', 'parentId'])
      .where(column, '=', value).where('status', '=', 'approved').orderBy('createdAt').execute();
  const seen = new Set<string>();
  const node = (row: { id: string; fullName: string; profileImage: string | null }): FamilyNode => ({
    ...userSummary(row) as { id: string; fullName: string; profileImage?: string },
    children: [],
  });

  const [self] = await select('id', userId);
  if (!self) return null;
  seen.add(self.id);
  const root = node(self);

  async function addChildren(target: FamilyNode, depth: number): Promise<void> {
    if (depth === 0) return;
    for (const child of await select('parentId', target.id)) {
      if (seen.has(child.id)) continue;
      seen.add(child.id);
      const childNode = node(child);
      target.children.push(childNode);
      await addChildren(childNode, depth - 1);
    }
  }
  await addChildren(root, DESCENDANT_DEPTH);

  let current = root;
  let parentId = self.parentId;
  for (let depth = 0; depth < ANCESTOR_DEPTH && parentId && !seen.has(parentId); depth++) {
    const [parent] = await select('id', parentId);
    if (!parent) break;
    seen.add(parent.id);
    current.parent = node(parent);
    current = current.parent;
    parentId = parent.parentId;
  }
  return root;
}

/** The member's role as it stands now; undefined when there is no such member. */
export async function roleOf(db: Db, id: string): Promise<UserRow['role'] | undefined> {
  const row = await db.selectFrom('users').select('role').where('id', '=', id).executeTakeFirst();
  return row?.role;
}
