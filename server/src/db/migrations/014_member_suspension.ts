import type { Kysely, Migration } from 'kysely';

/** A suspended account (signed out and refused at sign-in until restored), and contact messages read by the board. */
export const memberSuspensionMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('users').addColumn('suspended_at', 'text').execute();
    await db.schema.alterTable('contact_messages').addColumn('handled_at', 'text').execute();
    await db.schema.alterTable('contact_messages').addColumn('handled_by', 'text').execute();
  },
};
