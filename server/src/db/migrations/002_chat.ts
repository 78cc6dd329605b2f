import { sql, type Kysely, type Migration } from 'kysely';
import { withInsertionOrder } from '../engine.js';

export const chatMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('channels')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('image_url', 'text')
      .addColumn('type', 'text', (c) => c.notNull().defaultTo('GROUP'))
      .addColumn('send_permission', 'text', (c) =>
        c.notNull().defaultTo('ALL').check(sql`send_permission in ('ALL', 'ADMIN_ONLY')`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('channel_members')
      .addColumn('channel_id', 'text', (c) => c.notNull().references('channels.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull().defaultTo('MEMBER').check(sql`role in ('ADMIN', 'MEMBER')`))
      .addColumn('joined_at', 'text', (c) => c.notNull())
      .addColumn('last_read_at', 'text')
      .addPrimaryKeyConstraint('channel_members_pk', ['channel_id', 'user_id'])
      .execute();
    await db.schema.createIndex('channel_members_user').on('channel_members').column('user_id').execute();

    await withInsertionOrder(db, db.schema.createTable('messages'))
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('channel_id', 'text', (c) => c.notNull().references('channels.id').onDelete('cascade'))
      // A deleted account takes its messages with it; replies to them lose their target.
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('reply_to_id', 'text', (c) => c.references('messages.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('messages_channel_time').on('messages').columns(['channel_id', 'created_at']).execute();
    await db.schema.createIndex('messages_reply_to').on('messages').column('reply_to_id').execute();

    await withInsertionOrder(db, db.schema.createTable('message_reactions'))
      .addColumn('message_id', 'text', (c) => c.notNull().references('messages.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('emoji', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('message_reactions_pk', ['message_id', 'user_id', 'emoji'])
      .execute();
  },
};
