import type { Kysely, Migration } from 'kysely';

/** A deleted account keeps a row without any personal data, so its past chat messages keep a sender. */
export const deletedMembersMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute();
  },
};
