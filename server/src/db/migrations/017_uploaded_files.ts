import type { Kysely, Migration } from 'kysely';

/**
 * Which member uploaded each picture, for as long as the picture is kept: a picture attached to no
 * record (never used, or replaced by another) goes with its member's account. Pictures uploaded before
 * this step have no known owner.
 */
export const uploadedFilesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('uploaded_files')
      .addColumn('url', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('uploaded_files_member').on('uploaded_files').column('member_id').execute();
  },
};
