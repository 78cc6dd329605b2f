// The business directory as the board keeps it: applications verified or refused, listings removed.
import { findBusiness, setBusinessVerified, updateBusinessFields, type BusinessFields } from '../db/businesses.js';
import type { Db } from '../db/database.js';
import { removeUpload } from '../storage/uploads.js';
import { recordAct, type Actor } from './acts.js';
import { AdministrationError } from './errors.js';

async function businessById(db: Db, id: string) {
  const row = await db.selectFrom('businesses').select(['id', 'name', 'isVerified', 'logoUrl']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new AdministrationError(404, 'İşletme bulunamadı.', `no business with id ${id}`);
  return row;
}

/** Every listing and application: those awaiting verification first (newest first), then the listed ones by name. */
export async function listBusinessesForReview(db: Db) {
  const ids = await db.selectFrom('businesses').select('id')
    .orderBy('isVerified').orderBy('createdAt', 'desc').orderBy('name').execute();
  const records = await Promise.all(ids.map(({ id }) => findBusiness(db, id)));
  return records.filter((record) => record !== undefined);
}

/** Verified, the listing shows in the directory; `verified` false hides it again as an application. */
export async function verifyBusiness(db: Db, actor: Actor, businessId: string, verified: boolean): Promise<void> {
  const business = await businessById(db, businessId);
  await db.transaction().execute(async (trx) => {
    await setBusinessVerified(trx, business.id, verified);
    await recordAct(trx, actor, {
      action: verified ? 'business.verify' : 'business.unverify',
      targetType: 'business',
      targetId: business.id,
      summary: verified ? `İşletme onaylandı: ${business.name}` : `İşletme onayı geri alındı: ${business.name}`,
    });
  });
}

/** Replaces the listing's texts (checked by the caller as the application form's are). */
export async function editBusiness(db: Db, actor: Actor, businessId: string, fields: BusinessFields): Promise<void> {
  const business = await businessById(db, businessId);
  await db.transaction().execute(async (trx) => {
    await updateBusinessFields(trx, business.id, fields);
    const renamed = fields.name === business.name ? '' : ` (önceki adı: ${business.name})`;
    await recordAct(trx, actor, {
      action: 'business.edit', targetType: 'business', targetId: business.id, summary: `İşletme düzenlendi: ${fields.name}${renamed}`,
    });
  });
}

/**
 * Takes the listing or application out of the directory with its pictures: "reject" for an application,
 * "remove" for a listed one, as the record says.
 */
export async function removeBusiness(db: Db, actor: Actor, businessId: string, uploadsDir: string): Promise<void> {
  const business = await businessById(db, businessId);
  const images = await db.selectFrom('business_images').select('url').where('businessId', '=', business.id).execute();
  const rejected = business.isVerified === 0;
  await db.transaction().execute(async (trx) => {
    // Its pictures' rows go with it (the foreign key cascades).
    await trx.deleteFrom('businesses').where('id', '=', business.id).execute();
    await recordAct(trx, actor, {
      action: rejected ? 'business.reject' : 'business.remove',
      targetType: 'business',
      targetId: business.id,
      summary: rejected ? `İşletme başvurusu reddedildi: ${business.name}` : `İşletme kaldırıldı: ${business.name}`,
    });
  });
  for (const url of [business.logoUrl, ...images.map((image) => image.url)]) {
    if (url) await removeUpload(uploadsDir, url).catch(() => undefined);
  }
}
