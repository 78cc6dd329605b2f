import type { Kysely, Migration } from 'kysely';

// As the record writes them from now on (administration/acts.ts), fixed here as they were at this step.
const DELETED = 'Silinmiş Üye';
const memberRef = (id: string, withPhone = false) => `\u0001${withPhone ? 'p' : 'n'}:${id}\u0001`;
const CHANNEL_ROLE_LABELS: Record<string, string> = { ADMIN: 'yönetici', MEMBER: 'üye' };
const ACT_LABELS: Record<string, string> = {
  'event.create': 'Etkinlik eklendi',
  'event.edit': 'Etkinlik düzenlendi',
  'event.delete': 'Etkinlik silindi',
  'announcement.publish': 'Duyuru yayımlandı',
  'announcement.edit': 'Duyuru düzenlendi',
  'announcement.delete': 'Duyuru silindi',
  'channel.create': 'Kanal açıldı',
  'channel.edit': 'Kanal düzenlendi',
  'association.about': 'Hakkımızda metni değiştirildi',
  'board.add': 'Yönetim kuruluna eklendi',
  'board.reorder': 'Yönetim kurulu sıralandı',
  'board.remove': 'Yönetim kurulundan çıkarıldı',
  'village.add': 'Köy eklendi',
  'village.edit': 'Köy düzenlendi',
  'gallery.add': 'Galeriye fotoğraf eklendi',
  'gallery.remove': 'Galeriden fotoğraf kaldırıldı',
};

interface ActRow { id: string; action: string; target_id: string | null; summary: string }

/**
 * The record of acts names members by id only (shown by their name while the account exists), keeps no
 * deleted chat message's text, and says what was done where its line was only a title. Earlier lines are
 * rewritten to match: a member written as "Name (phone)" is found by the phone, else is a deleted one.
 */
export const actsByIdMigration: Migration = {
  async up(untyped: Kysely<unknown>) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const db = untyped as Kysely<any>;
    const rows: ActRow[] = await db.selectFrom('admin_acts').select(['id', 'action', 'target_id', 'summary']).execute();
    const byPhone = async (phone: string) => (await db.selectFrom('users').select('id')
      .where('phone', '=', phone).where('deleted_at', 'is', null).executeTakeFirst())?.id as string | undefined;
    const inChannel = async (channelId: string | null, fullName: string) => {
      if (channelId === null) return undefined;
      const found = await db.selectFrom('channel_members').innerJoin('users', 'users.id', 'channel_members.user_id')
        .select('users.id').where('channel_members.channel_id', '=', channelId).where('users.full_name', '=', fullName).execute();
      return found.length === 1 ? found[0].id as string : undefined;
    };
    const role = (code: string) => CHANNEL_ROLE_LABELS[code] ?? code;
    for (const row of rows) {
      let summary = row.summary;
      const label = ACT_LABELS[row.action];
      if (label) summary = `${label}: ${summary}`;
      else if (row.action.startsWith('member.')) {
        for (const [text, phone] of [...summary.matchAll(/[^\s:→—][^:→—]*? \((\+?[0-9 ]+)\)/g)].map((m) => [m[0], m[1]!] as const)) {
          const id = await byPhone(phone);
          summary = summary.replace(text, id ? memberRef(id, true) : DELETED);
        }
      } else if (row.action === 'channel.member.add') {
        const match = /^(.*) → (.*) \((ADMIN|MEMBER)\)$/.exec(summary);
        const id = match ? await inChannel(row.target_id, match[1]!) : undefined;
        summary = match ? `Kanala üye eklendi: ${id ? memberRef(id) : DELETED} → ${match[2]} (${role(match[3]!)})` : 'Kanala üye eklendi';
      } else if (row.action === 'channel.member.role') {
        const match = /^(.*): (ADMIN|MEMBER)$/.exec(summary);
        const id = match ? await inChannel(row.target_id, match[1]!) : undefined;
        summary = match ? `Kanalda rolü değişti: ${id ? memberRef(id) : DELETED} (${role(match[2]!)})` : 'Kanalda rolü değişti';
      } else if (row.action === 'channel.member.remove') {
        // Out of the channel by then: nobody left to match the name with.
        summary = 'Kanaldan çıkarıldı: bir üye';
      } else if (row.action === 'channel.message.delete') {
        const message = row.target_id === null ? undefined
          : await db.selectFrom('messages').select('user_id').where('id', '=', row.target_id).executeTakeFirst();
        summary = `Mesaj herkes için silindi (yazan: ${message?.user_id ? memberRef(message.user_id) : DELETED})`;
      } else if (row.action === 'contact.handled') {
        const message = row.target_id === null ? undefined
          : await db.selectFrom('contact_messages').select(['user_id', 'category']).where('id', '=', row.target_id).executeTakeFirst();
        const category = /\(([^()]*)\)$/.exec(summary)?.[1] ?? message?.category ?? '';
        summary = `İletişim mesajı okundu: ${message?.user_id ? memberRef(message.user_id) : DELETED} (${category})`;
      }
      if (summary !== row.summary) await db.updateTable('admin_acts').set({ summary }).where('id', '=', row.id).execute();
    }
    // An administrator whose account is deleted keeps no name in the record.
    await db.updateTable('admin_acts').set({ admin_name: DELETED })
      .where('admin_id', 'in', db.selectFrom('users').select('id').where('deleted_at', 'is not', null)).execute();
  },
};
