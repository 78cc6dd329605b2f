import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { readThrough, readThroughByKey, type Db } from './database.js';
import { compact, newId, nowIso } from './records.js';
import type { BusinessesTable, Database, Flag } from './schema.js';

export interface BusinessFields {
  name: string;
  category: string;
  phone: string;
  whatsapp: string;
  city: string;
  location: string;
  mapUrl: string;
  address: string;
  description: string;
  website: string;
  instagram: string;
}

type OwnerColumns = {
  owner_full_name: string;
  owner_phone: string;
  owner_village_name: string | null;
};

function baseQuery(db: Db) {
  return db
    .selectFrom('businesses')
    .innerJoin('users as owner', 'owner.id', 'businesses.owner_id')
    .leftJoin('villages as owner_village', 'owner_village.id', 'owner.village_id')
    .selectAll('businesses')
    .select(['owner.full_name as owner_full_name', 'owner.phone as owner_phone', 'owner_village.name as owner_village_name'])
    .orderBy('businesses.is_verified', 'desc')
    .orderBy('businesses.name')
    .orderBy('businesses.id');
}

type BusinessCondition = (eb: ExpressionBuilder<Database, 'businesses'>) => Expression<SqlBool>;

/** The businesses a condition picks (the first `limit` of them), in the directory's order, with their galleries. */
async function businessesWhere(db: Db, where: BusinessCondition, limit?: number) {
  let chosen = db.selectFrom('businesses').where(where)
    .orderBy('businesses.is_verified', 'desc').orderBy('businesses.name').orderBy('businesses.id');
  if (limit !== undefined) chosen = chosen.limit(limit);
  const rows = await baseQuery(db).where('businesses.id', 'in', chosen.select('businesses.id')).execute();
  if (rows.length === 0) return [];
  // The same choice again as a subquery: a fixed number of parameters however many businesses it picks.
  const images = await db
    .selectFrom('business_images')
    .select(['business_id', 'url'])
    .where('business_id', 'in', chosen.select('businesses.id'))
    .orderBy('business_id')
    .orderBy('sort_order')
    .execute();
  const galleries = new Map<string, string[]>();
  for (const image of images) {
    const urls = galleries.get(image.business_id);
    if (urls) urls.push(image.url);
    else galleries.set(image.business_id, [image.url]);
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
    mapUrl: row.map_url || null,
    address: row.address || null,
    description: row.description,
    website: row.website || null,
    instagram: row.instagram || null,
    logoUrl: row.logo_url,
    isVerified: row.is_verified === 1,
    ownerUserId: row.owner_id,
    owner: compact({
      id: row.owner_id,
      fullName: row.owner_full_name,
      phone: row.owner_phone,
      village: row.owner_village_name === null ? null : { name: row.owner_village_name },
    }),
    galleryUrls,
    createdAt: row.created_at,
  });
}

export type BusinessRecord = ReturnType<typeof businessRecord>;

// What a listing is made of: a write to any other table leaves the kept directory standing.
const DIRECTORY_TABLES = ['businesses', 'business_images', 'users', 'villages'];

/** Every verified listing in the directory's order: what every member's directory is read from. */
export const verifiedDirectory = readThrough(
  (db) => businessesWhere(db, (eb) => eb('businesses.is_verified', '=', 1)),
  DIRECTORY_TABLES,
);

/** Where a listing stands in the directory's order; undefined for an unknown id. */
export function businessPosition(db: Db, id: string) {
  return db.selectFrom('businesses').select(['id', 'is_verified', 'name']).where('id', '=', id).executeTakeFirst();
}

type DirectoryPosition = { id: string; is_verified: Flag; name: string };

/** The listings after `after` in the directory's order, within the same verified state. */
function afterInOrder(eb: ExpressionBuilder<Database, 'businesses'>, after: DirectoryPosition) {
  return eb.or([
    eb('businesses.name', '>', after.name),
    eb.and([eb('businesses.name', '=', after.name), eb('businesses.id', '>', after.id)]),
  ]);
}

// The page every member's directory opens on, kept until a listing (or an owner) changes.
const firstVerifiedPage = readThroughByKey(
  (db: Db, limit: number) => businessesWhere(db, (eb) => eb('businesses.is_verified', '=', 1), limit),
  8, DIRECTORY_TABLES,
);

/**
 * A page of the directory as one member sees it, unsearched: verified listings, then that member's own
 * applications, each by name; after the listing `after` when given. Each part is read through its index.
 */
export async function visiblePage(db: Db, userId: string, limit: number, after?: DirectoryPosition) {
  let verified: BusinessRecord[] = [];
  if (after === undefined) verified = await firstVerifiedPage(db, limit);
  else if (after.is_verified === 1) {
    verified = await businessesWhere(db, (eb) => eb.and([eb('businesses.is_verified', '=', 1), afterInOrder(eb, after)]), limit);
  }
  if (verified.length === limit) return verified;
  const ownAfter = after?.is_verified === 0 ? after : undefined;
  const own = await businessesWhere(db, (eb) => eb.and([
    eb('businesses.is_verified', '=', 0),
    eb('businesses.owner_id', '=', userId),
    ...(ownAfter ? [afterInOrder(eb, ownAfter)] : []),
  ]), limit - verified.length);
  return [...verified, ...own];
}

/** One member's own applications not yet verified, in the directory's order. */
export function pendingApplicationsOf(db: Db, userId: string) {
  return businessesWhere(db, (eb) => eb.and([eb('businesses.is_verified', '=', 0), eb('businesses.owner_id', '=', userId)]));
}

/** The directory as one member sees it: verified listings plus that member's own applications. */
export async function businessesVisibleTo(db: Db, userId: string) {
  return [...(await verifiedDirectory(db)), ...(await pendingApplicationsOf(db, userId))];
}

export async function verifiedBusinessesOf(db: Db, ownerId: string) {
  return businessesWhere(db, (eb) => eb.and([eb('businesses.owner_id', '=', ownerId), eb('businesses.is_verified', '=', 1)]));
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
    owner_id: ownerId,
    name: fields.name,
    category: fields.category,
    phone: fields.phone,
    whatsapp: fields.whatsapp,
    city: fields.city,
    location: fields.location,
    map_url: fields.mapUrl,
    address: fields.address,
    description: fields.description,
    website: fields.website,
    instagram: fields.instagram,
    logo_url: extra.logoUrl ?? null,
    is_verified: extra.isVerified ? 1 : 0,
    created_at: nowIso(),
  }).execute();
  return id;
}

export async function setBusinessVerified(db: Db, id: string, verified: boolean): Promise<boolean> {
  const result = await db.updateTable('businesses').set({ is_verified: verified ? 1 : 0 }).where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function addBusinessImage(db: Db, businessId: string, url: string): Promise<void> {
  const last = await db.selectFrom('business_images').select((eb) => eb.fn.max('sort_order').as('max'))
    .where('business_id', '=', businessId).executeTakeFirst();
  await db.insertInto('business_images')
    .values({ id: newId(), business_id: businessId, url, sort_order: Number(last?.max ?? -1) + 1 })
    .execute();
}
