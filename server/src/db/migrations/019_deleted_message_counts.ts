import { sql, type Kysely, type Migration } from 'kysely';
import { engineOf } from '../engine.js';

/*
 * A message deleted for everyone keeps its row but is no longer anyone's unread message: its deletion
 * takes it out of the three numbers of the unread count as removing the row would (once: a row deleted
 * afterwards is not taken out again), and a member who joins counts only the messages still there.
 * The numbers held so far are counted again without the deleted ones.
 */
export const deletedMessageCountsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (engineOf(db) === 'postgres') await postgresTriggers(db);
    else await sqliteTriggers(db);

    await sql`update channels set message_count = (select count(*) from messages
      where messages.channel_id = channels.id and messages.deleted_at is null)`.execute(db);
    await sql`update channel_members set
      read_count = (select count(*) from messages m where m.channel_id = channel_members.channel_id
        and m.deleted_at is null
        and channel_members.last_read_at is not null and m.created_at <= channel_members.last_read_at),
      own_unread = (select count(*) from messages m where m.channel_id = channel_members.channel_id
        and m.deleted_at is null and m.user_id = channel_members.user_id
        and (channel_members.last_read_at is null or m.created_at > channel_members.last_read_at))`.execute(db);
  },
};

// The statements that take one message out of the counts, for `old` (the row before the change).
const TAKE_OUT = `
  update channels set message_count = message_count - 1 where id = old.channel_id;
  update channel_members set read_count = read_count - 1
    where channel_id = old.channel_id and last_read_at >= old.created_at;
  update channel_members set own_unread = own_unread - 1
    where channel_id = old.channel_id and user_id = old.user_id
      and (last_read_at is null or old.created_at > last_read_at);`;

const COUNT_START = `
  update channel_members set
    read_count = (select count(*) from messages m where m.channel_id = new.channel_id and m.deleted_at is null
      and new.last_read_at is not null and m.created_at <= new.last_read_at),
    own_unread = (select count(*) from messages m where m.channel_id = new.channel_id and m.deleted_at is null
      and m.user_id = new.user_id and (new.last_read_at is null or m.created_at > new.last_read_at))
  where channel_id = new.channel_id and user_id = new.user_id;`;

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger messages_count_remove`.execute(db);
  await sql`drop trigger channel_members_count_start`.execute(db);
  await sql.raw(`create trigger messages_count_remove after delete on messages
    when old.deleted_at is null begin ${TAKE_OUT} end`).execute(db);
  await sql.raw(`create trigger messages_count_deleted after update of deleted_at on messages
    when old.deleted_at is null and new.deleted_at is not null begin ${TAKE_OUT} end`).execute(db);
  await sql.raw(`create trigger channel_members_count_start after insert on channel_members begin ${COUNT_START} end`).execute(db);
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql.raw(`create or replace function messages_count_remove() returns trigger language plpgsql as $$ begin
      if old.deleted_at is null then ${TAKE_OUT} end if;
      return null;
    end $$`).execute(db);
  await sql.raw(`create function messages_count_deleted() returns trigger language plpgsql as $$ begin
      ${TAKE_OUT}
      return null;
    end $$`).execute(db);
  await sql`create trigger messages_count_deleted after update of deleted_at on messages
    for each row when (old.deleted_at is null and new.deleted_at is not null)
    execute function messages_count_deleted()`.execute(db);
  await sql.raw(`create or replace function channel_members_count_start() returns trigger language plpgsql as $$ begin
      ${COUNT_START}
      return null;
    end $$`).execute(db);
}
