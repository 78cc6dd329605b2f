import { sql, type Kysely, type Migration } from 'kysely';
import { engineOf } from '../engine.js';

/** On PostgreSQL, the realtime adapter's table for broadcasts too large for one notification. */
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
  },
};
