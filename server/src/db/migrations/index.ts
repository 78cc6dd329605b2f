import type { Migration } from 'kysely';
import { coreMigration } from './001_core.js';
import { chatMigration } from './002_chat.js';
import { chatDeliveryMigration } from './003_chat_delivery.js';

// Applied in key order; a step, once released, is never edited: add a new one.
export const migrations: Record<string, Migration> = {
  '001_core': coreMigration,
  '002_chat': chatMigration,
  '003_chat_delivery': chatDeliveryMigration,
};
