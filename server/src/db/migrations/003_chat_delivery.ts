import { sql, type Kysely, type Migration } from 'kysely';

// Others' messages after the member's read mark; the triggers below keep `unread_count` equal to it.
const unreadSince = (member: string) => sql.raw(`(
  select count(*) from messages
  where messages.channel_id = ${member}.channel_id and messages.user_id != ${member}.user_id
    and (${member}.last_read_at is null or messages.created_at > ${member}.last_read_at))`);

export const chatDeliveryMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The sender's own id for a message: a retried send finds the message it already made.
    await db.schema.alterTable('messages').addColumn('client_id', 'text').execute();
    await sql`create unique index messages_sender_client on messages (user_id, client_id) where client_id is not null`
      .execute(db);

    // Counting a long channel's unread messages on every channel list was the list's whole cost.
    await db.schema.alterTable('channel_members')
      .addColumn('unread_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await sql`update channel_members set unread_count = ${unreadSince('channel_members')}`.execute(db);
    await sql`create trigger channel_members_unread_start after insert on channel_members begin
      update channel_members set unread_count = ${unreadSince('new')}
      where channel_id = new.channel_id and user_id = new.user_id;
    end`.execute(db);
    await sql`create trigger messages_unread_add after insert on messages begin
      update channel_members set unread_count = unread_count + 1
      where channel_id = new.channel_id and user_id != new.user_id
        and (last_read_at is null or new.created_at > last_read_at);
    end`.execute(db);
    await sql`create trigger messages_unread_remove after delete on messages begin
      update channel_members set unread_count = max(unread_count - 1, 0)
      where channel_id = old.channel_id and user_id != old.user_id
        and (last_read_at is null or old.created_at > last_read_at);
    end`.execute(db);
  },
};
