import type { Kysely, Migration } from 'kysely';
import { engineOf } from '../engine.js';

/**
 * Push delivery: each device says what it is (an FCM token or a browser's Web Push subscription) and
 * which of the member's three switches are on; pushes wait in an outbox written in the same
 * transaction as what caused them, until a worker of any server process claims and sends them.
 */
export const pushOutboxMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('push_tokens').addColumn('kind', 'text', (c) => c.notNull().defaultTo('fcm')).execute();
    // A Web Push subscription's keys as JSON ({ p256dh, auth }); its endpoint is the token.
    await db.schema.alterTable('push_tokens').addColumn('web_push_keys', 'text').execute();
    for (const name of ['announcements', 'events', 'chat']) {
      await db.schema.alterTable('push_tokens').addColumn(`${name}_on`, 'integer', (c) => c.notNull().defaultTo(1)).execute();
    }
    await db.schema.createIndex('push_tokens_user').on('push_tokens').columns(['user_id', 'updated_at']).execute();

    await db.schema
      .createTable('push_outbox')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // Either a topic or one device; a device's pushes go with it.
      .addColumn('topic', 'text')
      .addColumn('device', 'text', (c) => c.references('push_tokens.token').onDelete('cascade'))
      // { title, body, data } as JSON.
      .addColumn('message', 'text', (c) => c.notNull())
      // A newer push with the same key replaces one still waiting for the same device.
      .addColumn('collapse_key', 'text')
      // Where pushes with one key replace each other, the later of what caused them is kept.
      .addColumn('collapse_order', 'bigint')
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      // Milliseconds since the epoch.
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('next_attempt_at', 'bigint', (c) => c.notNull())
      .addColumn('claimed_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('finished_at', 'bigint')
      .addColumn('last_error', 'text')
      .execute();
    await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['state', 'next_attempt_at']).execute();
    await db.schema.createIndex('push_outbox_device').on('push_outbox').column('device').execute();

    // A chat message's pushes, waiting to be worked out: who gets one is decided off the send's path.
    const fanouts = db.schema.createTable('chat_push_fanouts');
    await (engineOf(db) === 'postgres'
      ? fanouts.addColumn('id', 'bigserial', (c) => c.primaryKey())
      : fanouts.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()))
      .addColumn('channel_id', 'text', (c) => c.notNull())
      .addColumn('sender_id', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('claimed_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();

    // Which conversation each connected socket has open: its member gets no push for that channel.
    await db.schema
      .createTable('chat_viewers')
      .addColumn('socket_id', 'text', (c) => c.primaryKey())
      .addColumn('node_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('channel_id', 'text', (c) => c.notNull())
      // Milliseconds since the epoch; the node refreshes its rows, so a stopped node's rows go stale.
      .addColumn('seen_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('chat_viewers_channel').on('chat_viewers').columns(['channel_id', 'user_id']).execute();
  },
};
