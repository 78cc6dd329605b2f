// A member's own data: everything the server holds about them, as one document they may download,
// and its erasure when they delete the account. The account's row stays, emptied, so that its past
// chat messages keep a sender, shown to everyone as "Silinmiş Üye".
import { sql } from 'kysely';
import type { Db } from './database.js';
import { newId, nowIso } from './records.js';

export const DELETED_MEMBER_NAME = 'Silinmiş Üye';

export async function exportMemberData(db: Db, memberId: string) {
  const profile = await db.selectFrom('users').leftJoin('villages', 'villages.id', 'users.village_id')
    .select(['users.id', 'users.full_name', 'users.phone', 'users.tc_no', 'users.city', 'villages.name as village',
      'users.mother_name', 'users.father_name', 'users.profile_image', 'users.role', 'users.status', 'users.created_at', 'users.updated_at'])
    .where('users.id', '=', memberId).executeTakeFirstOrThrow();
  const person = (q: { id: string; full_name: string }) => ({ id: q.id, fullName: q.full_name });
  const parent = await db.selectFrom('users as me').innerJoin('users as parent', 'parent.id', 'me.parent_id')
    .select(['parent.id', 'parent.full_name']).where('me.id', '=', memberId).executeTakeFirst();
  const children = await db.selectFrom('users').select(['id', 'full_name']).where('parent_id', '=', memberId).orderBy('full_name').execute();
  const businesses = await db.selectFrom('businesses').selectAll().where('owner_id', '=', memberId).orderBy('created_at').execute();
  const images = businesses.length === 0 ? [] : await db.selectFrom('business_images').select(['business_id', 'url'])
    .where('business_id', 'in', businesses.map((business) => business.id)).orderBy('sort_order').execute();
  const events = await db.selectFrom('event_attendees').innerJoin('events', 'events.id', 'event_attendees.event_id')
    .select(['events.id', 'events.title', 'events.start_date_time', 'event_attendees.joined_at'])
    .where('event_attendees.user_id', '=', memberId).orderBy('events.start_date_time').execute();
  const messages = await db.selectFrom('messages').innerJoin('channels', 'channels.id', 'messages.channel_id')
    .select(['messages.id', 'channels.name as channel', 'messages.message', 'messages.created_at'])
    .where('messages.user_id', '=', memberId).orderBy('messages.created_at').execute();
  const contact = await db.selectFrom('contact_messages').select(['id', 'name', 'category', 'message', 'created_at'])
    .where('user_id', '=', memberId).orderBy('created_at').execute();
  const devices = await db.selectFrom('push_tokens').select(['token', 'updated_at']).where('user_id', '=', memberId).execute();
  return {
    exportedAt: nowIso(),
    profile: {
      id: profile.id, fullName: profile.full_name, phone: profile.phone, tcNo: profile.tc_no, city: profile.city,
      village: profile.village, motherName: profile.mother_name, fatherName: profile.father_name,
      profileImage: profile.profile_image, role: profile.role, status: profile.status,
      createdAt: profile.created_at, updatedAt: profile.updated_at,
    },
    family: { parent: parent ? person(parent) : null, children: children.map(person) },
    businesses: businesses.map((business) => ({
      id: business.id, name: business.name, category: business.category, phone: business.phone, whatsapp: business.whatsapp,
      city: business.city, location: business.location, mapUrl: business.map_url, address: business.address,
      description: business.description, website: business.website, instagram: business.instagram, logoUrl: business.logo_url,
      isVerified: business.is_verified === 1, createdAt: business.created_at,
      images: images.filter((image) => image.business_id === business.id).map((image) => image.url),
    })),
    eventsJoined: events.map((event) => ({ id: event.id, title: event.title, startDateTime: event.start_date_time, joinedAt: event.joined_at })),
    messages: messages.map((message) => ({ id: message.id, channel: message.channel, message: message.message, createdAt: message.created_at })),
    contactMessages: contact.map((entry) => ({ id: entry.id, name: entry.name, category: entry.category, message: entry.message, createdAt: entry.created_at })),
    devices: devices.map((device) => ({ token: device.token, registeredAt: device.updated_at })),
  };
}

/** Pictures of the member's that nothing else refers to once the account is gone. */
export async function picturesOf(db: Db, memberId: string): Promise<string[]> {
  const own = await db.selectFrom('users').select('profile_image').where('id', '=', memberId).executeTakeFirst();
  const logos = await db.selectFrom('businesses').select('logo_url').where('owner_id', '=', memberId).execute();
  const images = await db.selectFrom('business_images').innerJoin('businesses', 'businesses.id', 'business_images.business_id')
    .select('business_images.url').where('businesses.owner_id', '=', memberId).execute();
  return [own?.profile_image, ...logos.map((row) => row.logo_url), ...images.map((row) => row.url)]
    .filter((url): url is string => typeof url === 'string' && url.startsWith('/uploads/'));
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
    await trx.updateTable('users').set({ parent_id: null }).where('parent_id', '=', memberId).execute();
    await trx.deleteFrom('businesses').where('owner_id', '=', memberId).execute();
    await trx.deleteFrom('event_attendees').where('user_id', '=', memberId).execute();
    await trx.deleteFrom('channel_members').where('user_id', '=', memberId).execute();
    await trx.deleteFrom('contact_messages').where('user_id', '=', memberId).execute();
    await trx.deleteFrom('push_tokens').where('user_id', '=', memberId).execute();
    await trx.deleteFrom('upload_log').where('member_id', '=', memberId).execute();
    await trx.deleteFrom('sign_in_guards')
      .where((eb) => eb.or([eb('key', '=', `phone:${row.phone}`), eb('key', 'like', `pair:${row.phone}:%`)])).execute();
    await trx.updateTable('users').set({
      // Not a phone anyone can type: the number is free for a new application, and nobody signs in here.
      phone: `deleted:${newId()}`,
      password_hash: 'deleted',
      full_name: DELETED_MEMBER_NAME,
      tc_no: null, city: null, village_id: null, mother_name: null, father_name: null, profile_image: null, parent_id: null,
      role: 'member',
      status: 'rejected',
      kept_session: null,
      token_generation: sql<number>`token_generation + 1`,
      deleted_at: nowIso(),
      updated_at: nowIso(),
    }).where('id', '=', memberId).execute();
  });
}
