// Who uploaded which picture, and whether a record still shows it.
import type { Db } from './database.js';
import { nowIso } from './records.js';

export async function recordUploadedFile(db: Db, memberId: string, url: string): Promise<void> {
  await db.insertInto('uploaded_files').values({ url, memberId, at: nowIso() }).execute();
}

/** The pictures among `urls` that some record shows, leaving out what `exceptMember`'s own records show. */
export async function picturesInUse(db: Db, urls: readonly string[], exceptMember?: string): Promise<Set<string>> {
  const used = new Set<string>();
  if (urls.length === 0) return used;
  const wanted = [...new Set(urls)];
  const add = (rows: { url: string | null }[]) => rows.forEach((row) => row.url && used.add(row.url));
  let members = db.selectFrom('users').select('profileImage as url').where('profileImage', 'in', wanted);
  if (exceptMember) members = members.where('id', '!=', exceptMember);
  add(await members.execute());
  let logos = db.selectFrom('businesses').select('logoUrl as url').where('logoUrl', 'in', wanted);
  if (exceptMember) logos = logos.where('ownerId', '!=', exceptMember);
  add(await logos.execute());
  let images = db.selectFrom('business_images').innerJoin('businesses', 'businesses.id', 'business_images.businessId')
    .select('business_images.url as url').where('business_images.url', 'in', wanted);
  if (exceptMember) images = images.where('businesses.ownerId', '!=', exceptMember);
  add(await images.execute());
  add(await db.selectFrom('announcements').select('imageUrl as url').where('imageUrl', 'in', wanted).execute());
  add(await db.selectFrom('events').select('imageUrl as url').where('imageUrl', 'in', wanted).execute());
  add(await db.selectFrom('gallery_items').select('imageUrl as url').where('imageUrl', 'in', wanted).execute());
  return used;
}

/**
 * Whether a picture the member stopped using (a replaced profile photo) is theirs to remove: uploaded by
 * them, or by nobody known (before uploads were recorded), and shown by no record any more.
 */
export async function isLeftOver(db: Db, memberId: string, url: string): Promise<boolean> {
  const owner = await db.selectFrom('uploaded_files').select('memberId').where('url', '=', url).executeTakeFirst();
  if (owner && owner.memberId !== memberId) return false;
  return !(await picturesInUse(db, [url])).has(url);
}

export async function forgetUploadedFile(db: Db, url: string): Promise<void> {
  await db.deleteFrom('uploaded_files').where('url', '=', url).execute();
}

/** What the member uploaded that no other member's or the association's record shows. */
export async function ownUnsharedUploads(db: Db, memberId: string): Promise<string[]> {
  const urls = (await db.selectFrom('uploaded_files').select('url').where('memberId', '=', memberId).execute()).map((row) => row.url);
  const used = await picturesInUse(db, urls, memberId);
  return urls.filter((url) => !used.has(url));
}
