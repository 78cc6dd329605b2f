// A member's own data: everything the server holds about them, as one document they may download,
// and its erasure when they delete the account. The account's row stays, emptied, so that its past
// chat messages keep a sender, shown to everyone as "Silinmiş Üye".
import { sql } from 'kysely';
import type { Db } from './database.js';
import { newId, nowIso } from './records.js';
import { ownUnsharedUploads, picturesInUse } from './uploaded_files.js';

export const DELETED_MEMBER_NAME = 'Silinmiş Üye';

export async function exportMemberData(db: Db, memberId: string) {
  const profile = await db.selectFrom('users').leftJoin('villages', 'villages.id', 'users.villageId')
    .select(['users.id', 'users.fullName', 'users.phone', 'users.tcNo', 'users.city', 'villages.name as village',
      'users.motherName', 'users.fatherName', 'users.profileImage', 'users.role', 'users.status', 'users.createdAt', 'users.updatedAt'])
    .where('users.id', '=', memberId).executeTakeFirstOrThrow();
  const parent = await db.selectFrom('users as me').innerJoin('users as parent', 'parent.id', 'me.parentId')
    .select(['parent.id', 'parent.fullName']).where('me.id', '=', memberId).executeTakeFirst();
  const children = await db.selectFrom('users').select(['id', 'fullName']).where('parentId', '=', memberId).orderBy('fullName').execute();
  const businesses = await db.selectFrom('businesses').selectAll().where('ownerId', '=', memberId).orderBy('createdAt').execute();
  const images = businesses.length === 0 ? [] : await db.selectFrom('business_images').select(['businessId', 'url'])
    .where('businessId', 'in', businesses.map((business) => business.id)).orderBy('sortOrder').execute();
  const events = await db.selectFrom('event_attendees').innerJoin('events', 'events.id', 'event_attendees.eventId')
    .select(['events.id', 'events.title', 'events.startDateTime', 'event_attendees.joinedAt'])
    .where('event_attendees.userId', '=', memberId).orderBy('events.startDateTime').execute();
  const messages = await db.selectFrom('messages').innerJoin('channels', 'channels.id', 'messages.channelId')
    .select(['messages.id', 'channels.name as channel', 'messages.message', 'messages.createdAt'])
    .where('messages.userId', '=', memberId).orderBy('messages.createdAt').execute();
  const contact = await db.selectFrom('contact_messages').select(['id', 'name', 'category', 'message', 'createdAt'])
    .where('userId', '=', memberId).orderBy('createdAt').execute();
  const devices = await db.selectFrom('push_tokens').select(['token', 'updatedAt']).where('userId', '=', memberId).execute();
  return {
    exportedAt: nowIso(),
    profile,
    family: { parent: parent ?? null, children },
    businesses: businesses.map((business) => ({
      id: business.id, name: business.name, category: business.category, phone: business.phone, whatsapp: business.whatsapp,
      city: business.city, location: business.location, mapUrl: business.mapUrl, address: business.address,
      description: business.description, website: business.website, instagram: business.instagram, logoUrl: business.logoUrl,
      isVerified: business.isVerified === 1, createdAt: business.createdAt,
      images: images.filter((image) => image.businessId === business.id).map((image) => image.url),
    })),
    eventsJoined: events,
    messages,
    contactMessages: contact,
    devices: devices.map((device) => ({ token: device.token, registeredAt: device.updatedAt })),
  };
}

/** Pictures of the member's that nothing else refers to once the account is gone. */
export async function picturesOf(db: Db, memberId: string): Promise<string[]> {
  const own = await db.selectFrom('users').select('profileImage').where('id', '=', memberId).executeTakeFirst();
  const logos = await db.selectFrom('businesses').select('logoUrl').where('ownerId', '=', memberId).execute();
  const images = await db.selectFrom('business_images').innerJoin('businesses', 'businesses.id', 'business_images.businessId')
    .select('business_images.url').where('businesses.ownerId', '=', memberId).execute();
  const pictures = [own?.profileImage, ...logos.map((row) => row.logoUrl), ...images.map((row) => row.url)]
    .filter((url): url is string => typeof url === 'string' && url.startsWith('/uploads/'));
  // Uploaded and never attached, or replaced since: no record shows them, so nothing else removes them.
  const all = [...new Set([...pictures, ...(await ownUnsharedUploads(db, memberId))])];
  // A picture another record shows stays with that record.
  const shared = await picturesInUse(db, all, memberId);
  return all.filter((url) => !shared.has(url));
}

/**
 * Erases the member's personal data in one transaction: the profile is emptied (its phone freed for a
 * new application); the businesses, attendances, memberships, contact messages, devices and sign-in
 * records go; messages and reactions stay, under the emptied account.
 */
export async function eraseMember(db: Db, memberId: string): Promise<void> {
  const row = await db.selectFrom('users').select('phone').where('id', '=', memberId).executeTakeFirst();
  if (!row) return;
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ parentId: null }).where('parentId', '=', memberId).execute();
    await trx.deleteFrom('businesses').where('ownerId', '=', memberId).execute();
    await trx.deleteFrom('event_attendees').where('userId', '=', memberId).execute();
    await trx.deleteFrom('channel_members').where('userId', '=', memberId).execute();
    await trx.deleteFrom('contact_messages').where('userId', '=', memberId).execute();
    await trx.deleteFrom('push_tokens').where('userId', '=', memberId).execute();
    await trx.deleteFrom('upload_log').where('memberId', '=', memberId).execute();
    await trx.deleteFrom('uploaded_files').where('memberId', '=', memberId).execute();
    // The record of acts keeps that an administrator acted, not their name.
    await trx.updateTable('admin_acts').set({ adminName: DELETED_MEMBER_NAME }).where('adminId', '=', memberId).execute();
    await trx.deleteFrom('sign_in_guards')
      .where((eb) => eb.or([eb('key', '=', `phone:${row.phone}`), eb('key', 'like', `pair:${row.phone}:%`)])).execute();
    await trx.updateTable('users').set({
      // Not a phone anyone can type: the number is free for a new application, and nobody signs in here.
      phone: `deleted:${newId()}`,
      passwordHash: 'deleted',
      fullName: DELETED_MEMBER_NAME,
      tcNo: null, city: null, villageId: null, motherName: null, fatherName: null, profileImage: null, parentId: null,
      role: 'member',
      status: 'rejected',
      keptSession: null,
      tokenGeneration: sql<number>`token_generation + 1`,
      deletedAt: nowIso(),
      updatedAt: nowIso(),
    }).where('id', '=', memberId).execute();
  });
}
