import type { Kysely, Migration } from 'kysely';

/** Counting windows of the abuse limits, in the database so that every server process sees the same counts. */
export const limitWindowsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('limit_windows')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      // Milliseconds since the epoch.
      .addColumn('ends_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('limit_windows_ends').on('limit_windows').column('ends_at').execute();
  },
};
