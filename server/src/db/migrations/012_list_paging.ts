import type { Kysely, Migration } from 'kysely';

/** The lists are read a page at a time, newest first, from a kept position: each order has its index. */
export const listPagingMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('events_start_id').on('events').columns(['start_date_time', 'id']).execute();
    await db.schema.createIndex('announcements_created_id').on('announcements').columns(['created_at', 'id']).execute();
    await db.schema.createIndex('businesses_directory').on('businesses').columns(['is_verified', 'name', 'id']).execute();
    await db.schema.createIndex('business_images_business').on('business_images').columns(['business_id', 'sort_order']).execute();
  },
};
