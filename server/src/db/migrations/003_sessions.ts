import type { Kysely, Migration } from 'kysely';

/**
 * Which of a member's tokens still hold: a token carries the generation it was issued in; a password
 * change starts a new generation and keeps only the session that made it.
 */
export const sessionsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('users').addColumn('token_generation', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('users').addColumn('kept_session', 'text').execute();
  },
};
