import { sql, type Kysely, type Migration } from 'kysely';
import { engineOf } from '../engine.js';

/*
 * Unread counts without counting messages: a member's unread count is the channel's message count,
 * less the messages at or before the member's read mark (`read_count`), less the member's own messages
 * after it (`own_unread`). The triggers keep the three numbers right on every insert and delete at a
 * constant cost; only a message dated at or before someone's read mark (never the case for a new one)
 * touches those members' rows, found through an index.
 */
export const chatDeliveryMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The sender's own id for a message: a retried send finds the message it already made.
    await db.schema.alterTable('messages').addColumn('client_id', 'text').execute();
    await sql`create unique index messages_sender_client on messages (user_id, client_id) where client_id is not null`
      .execute(db);

    await db.schema.alterTable('channels').addColumn('message_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('channel_members').addColumn('read_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('channel_members').addColumn('own_unread', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.createIndex('channel_members_read_mark').on('channel_members').columns(['channel_id', 'last_read_at']).execute();

    await sql`update channels set message_count = (select count(*) from messages where messages.channel_id = channels.id)`.execute(db);
    await sql`update channel_members set
      read_count = (select count(*) from messages m where m.channel_id = channel_members.channel_id
        and channel_members.last_read_at is not null and m.created_at <= channel_members.last_read_at),
      own_unread = (select count(*) from messages m where m.channel_id = channel_members.channel_id
        and m.user_id = channel_members.user_id
        and (channel_members.last_read_at is null or m.created_at > channel_members.last_read_at))`.execute(db);

    if (engineOf(db) === 'postgres') {
      await postgresCountTriggers(db);
      return;
    }
    await sql`create trigger messages_count_add after insert on messages begin
      update channels set message_count = message_count + 1 where id = new.channel_id;
      update channel_members set read_count = read_count + 1
        where channel_id = new.channel_id and last_read_at >= new.created_at;
      update channel_members set own_unread = own_unread + 1
        where channel_id = new.channel_id and user_id = new.user_id
          and (last_read_at is null or new.created_at > last_read_at);
    end`.execute(db);
    await sql`create trigger messages_count_remove after delete on messages begin
      update channels set message_count = message_count - 1 where id = old.channel_id;
      update channel_members set read_count = read_count - 1
        where channel_id = old.channel_id and last_read_at >= old.created_at;
      update channel_members set own_unread = own_unread - 1
        where channel_id = old.channel_id and user_id = old.user_id
          and (last_read_at is null or old.created_at > last_read_at);
    end`.execute(db);
    // A member who joins (or comes back) has read up to the read mark given, usually none; their own
    // earlier messages are not unread to them.
    await sql`create trigger channel_members_count_start after insert on channel_members begin
      update channel_members set
        read_count = (select count(*) from messages m where m.channel_id = new.channel_id
          and new.last_read_at is not null and m.created_at <= new.last_read_at),
        own_unread = (select count(*) from messages m where m.channel_id = new.channel_id and m.user_id = new.user_id
          and (new.last_read_at is null or m.created_at > new.last_read_at))
      where channel_id = new.channel_id and user_id = new.user_id;
    end`.execute(db);
  },
};

/** The same three triggers in PostgreSQL's form: a function each, run for every row. */
async function postgresCountTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`create function messages_count_add() returns trigger language plpgsql as $$ begin
      update channels set message_count = message_count + 1 where id = new.channel_id;
      update channel_members set read_count = read_count + 1
        where channel_id = new.channel_id and last_read_at >= new.created_at;
      update channel_members set own_unread = own_unread + 1
        where channel_id = new.channel_id and user_id = new.user_id
          and (last_read_at is null or new.created_at > last_read_at);
      return null;
    end $$`.execute(db);
  await sql`create trigger messages_count_add after insert on messages
    for each row execute function messages_count_add()`.execute(db);
  await sql`create function messages_count_remove() returns trigger language plpgsql as $$ begin
      update channels set message_count = message_count - 1 where id = old.channel_id;
      update channel_members set read_count = read_count - 1
        where channel_id = old.channel_id and last_read_at >= old.created_at;
      update channel_members set own_unread = own_unread - 1
        where channel_id = old.channel_id and user_id = old.user_id
          and (last_read_at is null or old.created_at > last_read_at);
      return null;
    end $$`.execute(db);
  await sql`create trigger messages_count_remove after delete on messages
    for each row execute function messages_count_remove()`.execute(db);
  await sql`create function channel_members_count_start() returns trigger language plpgsql as $$ begin
      update channel_members set
        read_count = (select count(*) from messages m where m.channel_id = new.channel_id
          and new.last_read_at is not null and m.created_at <= new.last_read_at),
        own_unread = (select count(*) from messages m where m.channel_id = new.channel_id and m.user_id = new.user_id
          and (new.last_read_at is null or m.created_at > new.last_read_at))
      where channel_id = new.channel_id and user_id = new.user_id;
      return null;
    end $$`.execute(db);
  await sql`create trigger channel_members_count_start after insert on channel_members
    for each row execute function channel_members_count_start()`.execute(db);
}
