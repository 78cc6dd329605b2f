import type { Kysely, Migration } from 'kysely';

/** What sign-in throttling remembers of a phone, and of a phone from one address. */
export const signInGuardsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sign_in_guards')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
      // Milliseconds since the epoch; 0 for never.
      .addColumn('last_failure_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('next_check_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('trusted_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
