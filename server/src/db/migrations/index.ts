import type { Migration } from 'kysely';
import { coreMigration } from './001_core.js';
import { chatMigration } from './002_chat.js';
import { sessionsMigration } from './003_sessions.js';
import { limitWindowsMigration } from './004_limit_windows.js';
import { realtimeClusterMigration } from './005_realtime_cluster.js';

// Applied in key order; a step, once released, is never edited: add a new one.
export const migrations: Record<string, Migration> = {
  '001_core': coreMigration,
  '002_chat': chatMigration,
  '003_sessions': sessionsMigration,
  '004_limit_windows': limitWindowsMigration,
  '005_realtime_cluster': realtimeClusterMigration,
};
