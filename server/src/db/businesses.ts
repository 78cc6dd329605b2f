import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { readThrough, readThroughByKey, type Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import type { BusinessesTable, Database, Flag } from './schema.js';

/** The texts a listing's owner (or the board) writes: columns of `businesses`, as the form names them. */
export const BUSINESS_FIELDS = [
  'name', 'category', 'phone', 'whatsapp', 'city', 'location', 'mapUrl', 'address', 'description', 'website', 'instagram',
] as const satisfies readonly (keyof BusinessesTable)[];

export type BusinessFields = Pick<BusinessesTable, (typeof BUSINESS_FIELDS)[number]>;

/** Only the listed texts: whatever else the object carries never names a column. */
function fieldColumns(fields: BusinessFields): BusinessFields {
  return Object.fromEntries(BUSINESS_FIELDS.map((key) => [key, fields[key]])) as BusinessFields;
}

type OwnerColumns = {
  ownerFullName: string;
  ownerPhone: string;
  ownerVillageName: string | null;
};

function baseQuery(db: Db) {
  return db
    .selectFrom('businesses')
    .innerJoin('users as owner', 'owner.id', 'businesses.ownerId')
    .leftJoin('villages as ownerVillage', 'ownerVillage.id', 'owner.villageId')
    .selectAll('businesses')
    .select(['owner.fullName as ownerFullName', 'owner.phone as ownerPhone', 'ownerVillage.name as ownerVillageName'])
    .orderBy('businesses.isVerified', 'desc')
    .orderBy('businesses.name')
    .orderBy('businesses.id');
}

type BusinessCondition = (eb: ExpressionBuilder<Database, 'businesses'>) => Expression<SqlBool>;

/** The businesses a condition picks (the first `limit` of them), in the directory's order, with their galleries. */
async function businessesWhere(db: Db, where: BusinessCondition, limit?: number) {
  let chosen = db.selectFrom('businesses').where(where)
    .orderBy('businesses.isVerified', 'desc').orderBy('businesses.name').orderBy('businesses.id');
  if (limit !== undefined) chosen = chosen.limit(limit);
  const rows = await baseQuery(db).where('businesses.id', 'in', chosen.select('businesses.id')).execute();
  if (rows.length === 0) return [];
  // The same choice again as a subquery: a fixed number of parameters however many businesses it picks.
  const images = await db
    .selectFrom('business_images')
    .select(['businessId', 'url'])
    .where('businessId', 'in', chosen.select('businesses.id'))
    .orderBy('businessId')
    .orderBy('sortOrder')
    .execute();
  const galleries = new Map<string, string[]>();
  for (const image of images) {
    const urls = galleries.get(image.businessId);
    if (urls) urls.push(image.url);
    else galleries.set(image.businessId, [image.url]);
  }
  return rows.map((row) => businessRecord(row, galleries.get(row.id) ?? []));
}

function businessRecord(row: BusinessesTable & OwnerColumns, galleryUrls: string[]) {
  return compact({
    id: row.id,
    name: row.name,
    category: row.category,
    phone: row.phone,
    // Optional fields left empty in the form are left out, as every other record does with missing values.
    whatsapp: row.whatsapp || null,
    city: row.city || null,
    location: row.location || null,
    mapUrl: row.mapUrl || null,
    address: row.address || null,
    description: row.description,
    website: row.website || null,
    instagram: row.instagram || null,
    logoUrl: row.logoUrl,
    isVerified: row.isVerified === 1,
    ownerUserId: row.ownerId,
    owner: compact({
      id: row.ownerId,
      fullName: row.ownerFullName,
      phone: row.ownerPhone,
      village: row.ownerVillageName === null ? null : { name: row.ownerVillageName },
    }),
    galleryUrls,
    createdAt: row.createdAt,
  });
}

export type BusinessRecord = ReturnType<typeof businessRecord>;

// What a listing is made of: a write to any other table leaves the kept directory standing.
const DIRECTORY_TABLES = ['businesses', 'business_images', 'users', 'villages'];

/** Every verified listing in the directory's order: what every member's directory is read from. */
export const verifiedDirectory = readThrough(
  (db) => businessesWhere(db, (eb) => eb('businesses.isVerified', '=', 1)),
  DIRECTORY_TABLES,
);

/** Where a listing stands in the directory's order; undefined for an unknown id. */
export function businessPosition(db: Db, id: string) {
  return db.selectFrom('businesses').select(['id', 'isVerified', 'name']).where('id', '=', id).executeTakeFirst();
}

type DirectoryPosition = { id: string; isVerified: Flag; name: string };

/** The listings after `after` in the directory's order, within the same verified state. */
function afterInOrder(eb: ExpressionBuilder<Database, 'businesses'>, after: DirectoryPosition) {
  return eb.or([
    eb('businesses.name', '>', after.name),
    eb.and([eb('businesses.name', '=', after.name), eb('businesses.id', '>', after.id)]),
  ]);
}

// The page every member's directory opens on, kept until a listing (or an owner) changes.
const firstVerifiedPage = readThroughByKey(
  (db: Db, limit: number) => businessesWhere(db, (eb) => eb('businesses.isVerified', '=', 1), limit),
  8, DIRECTORY_TABLES,
);

/**
 * A page of the directory as one member sees it, unsearched: verified listings, then that member's own
 * applications, each by name; after the listing `after` when given. Each part is read through its index.
 */
export async function visiblePage(db: Db, userId: string, limit: number, after?: DirectoryPosition) {
  let verified: BusinessRecord[] = [];
  if (after === undefined) verified = await firstVerifiedPage(db, limit);
  else if (after.isVerified === 1) {
    verified = await businessesWhere(db, (eb) => eb.and([eb('businesses.isVerified', '=', 1), afterInOrder(eb, after)]), limit);
  }
  if (verified.length === limit) return verified;
  const ownAfter = after?.isVerified === 0 ? after : undefined;
  const own = await businessesWhere(db, (eb) => eb.and([
    eb('businesses.isVerified', '=', 0),
    eb('businesses.ownerId', '=', userId),
    ...(ownAfter ? [afterInOrder(eb, ownAfter)] : []),
  ]), limit - verified.length);
  return [...verified, ...own];
}

/** One member's own applications not yet verified, in the directory's order. */
export function pendingApplicationsOf(db: Db, userId: string) {
  return businessesWhere(db, (eb) => eb.and([eb('businesses.isVerified', '=', 0), eb('businesses.ownerId', '=', userId)]));
}

/** The directory as one member sees it: verified listings plus that member's own applications. */
export async function businessesVisibleTo(db: Db, userId: string) {
  return [...(await verifiedDirectory(db)), ...(await pendingApplicationsOf(db, userId))];
}

export async function verifiedBusinessesOf(db: Db, ownerId: string) {
  return businessesWhere(db, (eb) => eb.and([eb('businesses.ownerId', '=', ownerId), eb('businesses.isVerified', '=', 1)]));
}

export async function findBusiness(db: Db, id: string) {
  return (await businessesWhere(db, (eb) => eb('businesses.id', '=', id)))[0];
}

export async function insertBusiness(
  db: Db, ownerId: string, fields: BusinessFields, extra: { logoUrl?: string | null; isVerified?: boolean } = {},
): Promise<string> {
  const id = newId();
  await db.insertInto('businesses').values({
    id,
    ownerId,
    ...fieldColumns(fields),
    logoUrl: extra.logoUrl ?? null,
    isVerified: extra.isVerified ? 1 : 0,
    createdAt: nowIso(),
  }).execute();
  return id;
}

/** Replaces a listing's texts. */
export async function updateBusinessFields(db: Db, id: string, fields: BusinessFields): Promise<void> {
  await db.updateTable('businesses').set(fieldColumns(fields)).where('id', '=', id).execute();
}

export async function setBusinessVerified(db: Db, id: string, verified: boolean): Promise<boolean> {
  const result = await db.updateTable('businesses').set({ isVerified: verified ? 1 : 0 }).where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function addBusinessImage(db: Db, businessId: string, url: string): Promise<void> {
  const last = await db.selectFrom('business_images').select((eb) => eb.fn.max('sortOrder').as('max'))
    .where('businessId', '=', businessId).executeTakeFirst();
  await db.insertInto('business_images')
    .values({ id: newId(), businessId, url, sortOrder: Number(last?.max ?? -1) + 1 })
    .execute();
}
