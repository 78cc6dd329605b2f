import type { Kysely, Migration } from 'kysely';

/** Messages edited by their sender, and deleted for everyone (the row stays, without its text). */
export const messageChangesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('messages').addColumn('edited_at', 'text').execute();
    await db.schema.alterTable('messages').addColumn('deleted_at', 'text').execute();
  },
};
