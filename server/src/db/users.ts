/*
 * Reads and writes member rows and shapes them for answers. Lookups hand back raw rows, password
 * hash included, and the three record functions turn such rows into camelCase objects with fewer
 * and fewer keys, so the choice of shaper decides what a reader gets. Records that carry a village
 * need a row from findUserWithVillage, because the plain lookup by phone has no village name.
 * Writes go the other way, from camelCase input to columns, and familyTree follows the parent_id
 * links in both directions.
 */
import { sql } from 'kysely';
import type { Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import type { UsersTable } from './schema.js';

export type UserRow = UsersTable;
/**
 * The name is null both for a member without a village and for one whose village_id matches no
 * row.
 */
type UserRowWithVillage = UserRow & { village_name: string | null };

export interface NewUser {
  phone: string;
  passwordHash: string;
  fullName: string;
  tcNo?: string | null;
  city?: string | null;
  villageId?: string | null;
  motherName?: string | null;
  fatherName?: string | null;
  profileImage?: string | null;
  parentId?: string | null;
  role?: UserRow['role'];
  status?: UserRow['status'];
}

/**
 * A key left out (undefined) keeps the stored value, while null clears a nullable column.
 */
export interface UserChanges {
  fullName?: string;
  motherName?: string | null;
  fatherName?: string | null;
  villageId?: string | null;
  profileImage?: string | null;
  passwordHash?: string;
  /** Voids every token of the member except those of this session, which stays signed in. */
  keepOnlySession?: string;
  parentId?: string | null;
  role?: UserRow['role'];
  status?: UserRow['status'];
}

/**
 * The left join keeps members who have no village. Selecting all columns of users alone stops the
 * village's own id from overwriting the member's.
 */
function withVillage(db: Db) {
  return db
    .selectFrom('users')
    .leftJoin('villages', 'villages.id', 'users.village_id')
    .selectAll('users')
    .select('villages.name as village_name');
}

const villageOf = (row: UserRowWithVillage) =>
  row.village_id && row.village_name !== null ? { id: row.village_id, name: row.village_name } : null;

/** The member's own record: everything but the password hash. */
export function ownRecord(row: UserRowWithVillage) {
  // Keys are listed one by one, so token_generation and kept_session stay out too, and a later
  // column stays out until it is named here.
  return compact({
    id: row.id,
    fullName: row.full_name,
    phone: row.phone,
    tcNo: row.tc_no,
    city: row.city,
    villageId: row.village_id,
    village: villageOf(row),
    motherName: row.mother_name,
    fatherName: row.father_name,
    profileImage: row.profile_image,
    parentId: row.parent_id,
    role: row.role,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  });
}

/** What other members may see: no phone, no identity number, no account state. */
export function publicRecord(row: UserRowWithVillage) {
  return compact({
    id: row.id,
    fullName: row.full_name,
    profileImage: row.profile_image,
    city: row.city,
    village: villageOf(row),
    motherName: row.mother_name,
    fatherName: row.father_name,
  });
}

/** The few keys shown beside a member's content (attendees, message senders, business owners). */
export function userSummary(row: { id: string; full_name: string; profile_image: string | null }) {
  return compact({ id: row.id, fullName: row.full_name, profileImage: row.profile_image });
}

export function findUserByPhone(db: Db, phone: string) {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export function findUserWithVillage(db: Db, id: string) {
  return withVillage(db).where('users.id', '=', id).executeTakeFirst();
}

export async function insertUser(db: Db, user: NewUser): Promise<string> {
  const id = newId();
  // One reading of the clock fills both timestamps, so a fresh row has created_at equal to
  // updated_at.
  const now = nowIso();
  await db
    .insertInto('users')
    .values({
      id,
      phone: user.phone,
      password_hash: user.passwordHash,
      full_name: user.fullName,
      tc_no: user.tcNo ?? null,
      city: user.city ?? null,
      village_id: user.villageId ?? null,
      mother_name: user.motherName ?? null,
      father_name: user.fatherName ?? null,
      profile_image: user.profileImage ?? null,
      parent_id: user.parentId ?? null,
      role: user.role ?? 'member',
      status: user.status ?? 'pending',
      created_at: now,
      updated_at: now,
      token_generation: 0,
      kept_session: null,
    })
    .execute();
  return id;
}

/**
 * Stamps updated_at even when no change is given, and resolves without an error when the id
 * matches no row.
 */
export async function updateUser(db: Db, id: string, changes: UserChanges): Promise<void> {
  const columns: Partial<UserRow> = { updated_at: nowIso() };
  if (changes.fullName !== undefined) columns.full_name = changes.fullName;
  if (changes.motherName !== undefined) columns.mother_name = changes.motherName;
  if (changes.fatherName !== undefined) columns.father_name = changes.fatherName;
  if (changes.villageId !== undefined) columns.village_id = changes.villageId;
  if (changes.profileImage !== undefined) columns.profile_image = changes.profileImage;
  if (changes.passwordHash !== undefined) columns.password_hash = changes.passwordHash;
  if (changes.parentId !== undefined) columns.parent_id = changes.parentId;
  if (changes.role !== undefined) columns.role = changes.role;
  if (changes.status !== undefined) columns.status = changes.status;
  // The kept session and the token generation are written together: with a session given,
  // generation 4 becomes 5, counted by the database itself so that two updates at once both add
  // up. Without one, neither column is touched.
  if (changes.keepOnlySession !== undefined) columns.kept_session = changes.keepOnlySession;
  // One statement, so a new password never stands while the other devices' tokens still hold.
  await db
    .updateTable('users')
    .set(changes.keepOnlySession === undefined ? columns : { ...columns, token_generation: sql<number>`token_generation + 1` })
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
  const select = (column: 'id' | 'parent_id', value: string) =>
    db.selectFrom('users').select(['id', 'full_name', 'profile_image', 'parent_id'])
      .where(column, '=', value).where('status', '=', 'approved').orderBy('created_at').execute();
  // Shared by both walks, so a member appears at most once in the tree. Descendants are walked
  // first, so someone linked both ways is shown below.
  const seen = new Set<string>();
  const node = (row: { id: string; full_name: string; profile_image: string | null }): FamilyNode => ({
    ...userSummary(row) as { id: string; fullName: string; profileImage?: string },
    children: [],
  });

  // The approved filter applies to each step: an unapproved member gets null, an unapproved parent
  // ends the upward walk, and an unapproved child hides its own children as well.
  const [self] = await select('id', userId);
  if (!self) return null;
  seen.add(self.id);
  const root = node(self);

  // Depth first, with one query for each member visited above the last level. Starting at 2, the
  // root loads its children, each child loads the grandchildren, and those return at 0.
  async function addChildren(target: FamilyNode, depth: number): Promise<void> {
    if (depth === 0) return;
    for (const child of await select('parent_id', target.id)) {
      if (seen.has(child.id)) continue;
      seen.add(child.id);
      const childNode = node(child);
      target.children.push(childNode);
      await addChildren(childNode, depth - 1);
    }
  }
  await addChildren(root, DESCENDANT_DEPTH);

  let current = root;
  let parentId = self.parent_id;
  // Each pass hangs one parent on the last and moves up. Ancestors keep an empty children list, so
  // siblings do not show.
  for (let depth = 0; depth < ANCESTOR_DEPTH && parentId && !seen.has(parentId); depth++) {
    const [parent] = await select('id', parentId);
    if (!parent) break;
    seen.add(parent.id);
    current.parent = node(parent);
    current = current.parent;
    parentId = parent.parent_id;
  }
  return root;
}
