import { sql, type Kysely, type Migration } from 'kysely';
import { engineOf } from '../engine.js';

/**
 * On PostgreSQL: the realtime adapter's table for broadcasts too large for one notification, and a
 * counter of changes to members and channels, which every server process watches to bring its open
 * connections in step (SQLite tells the same through data_version).
 */
export const realtimeClusterMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (engineOf(db) !== 'postgres') return;
    await db.schema
      .createTable('socket_io_attachments')
      .ifNotExists()
      .addColumn('id', 'bigserial', (c) => c.unique())
      .addColumn('created_at', 'timestamptz', (c) => c.defaultTo(sql`now()`))
      .addColumn('payload', 'bytea')
      .execute();

    await sql`create table access_version (id integer primary key check (id = 1), version bigint not null)`.execute(db);
    await sql`insert into access_version (id, version) values (1, 0)`.execute(db);
    await sql`create function access_version_bump() returns trigger language plpgsql as $$ begin
        update access_version set version = version + 1 where id = 1;
        return null;
      end $$`.execute(db);
    // What the connections follow: memberships, and whether a member may still sign in. Not the counts
    // that every new message updates in channel_members.
    await sql`create trigger users_access_version after update of status or delete on users
      for each statement execute function access_version_bump()`.execute(db);
    await sql`create trigger channel_members_access_version after insert or delete on channel_members
      for each statement execute function access_version_bump()`.execute(db);
  },
};
