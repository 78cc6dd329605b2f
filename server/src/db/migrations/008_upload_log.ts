import type { Kysely, Migration } from 'kysely';

/** What each member stored, and when: the hourly upload quota is counted from it and survives a restart. */
export const uploadLogMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('upload_log')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'text', (c) => c.notNull())
      .addColumn('bytes', 'bigint', (c) => c.notNull())
      // Milliseconds since the epoch.
      .addColumn('at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('upload_log_member_at').on('upload_log').columns(['member_id', 'at']).execute();
  },
};
