import type { Kysely, Migration } from 'kysely';
import { withInsertionOrder } from '../engine.js';

/** The record of administrative acts: who did what, when, on what. */
export const adminActsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await withInsertionOrder(db, db.schema
      .createTable('admin_acts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // Null for the command line on the server's machine, which acts as no member.
      .addColumn('admin_id', 'text')
      .addColumn('admin_name', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_type', 'text', (c) => c.notNull())
      .addColumn('target_id', 'text')
      .addColumn('summary', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull()))
      .execute();
    await db.schema.createIndex('admin_acts_at').on('admin_acts').columns(['at']).execute();
    await db.schema.createIndex('admin_acts_admin_at').on('admin_acts').columns(['admin_id', 'at']).execute();
  },
};
