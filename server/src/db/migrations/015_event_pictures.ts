import type { Kysely, Migration } from 'kysely';

/** An event may carry a picture, as announcements do: the board adds one from the console. */
export const eventPicturesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('events').addColumn('image_url', 'text').execute();
  },
};
