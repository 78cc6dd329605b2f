import type { Migration } from 'kysely';
import { coreMigration } from './001_core.js';
import { chatMigration } from './002_chat.js';
import { sessionsMigration } from './003_sessions.js';
import { chatDeliveryMigration } from './004_chat_delivery.js';
import { limitWindowsMigration } from './005_limit_windows.js';
import { realtimeClusterMigration } from './006_realtime_cluster.js';
import { signInGuardsMigration } from './007_sign_in_guards.js';
import { uploadLogMigration } from './008_upload_log.js';
import { deletedMembersMigration } from './009_deleted_members.js';
import { messageChangesMigration } from './010_message_changes.js';
import { pushOutboxMigration } from './011_push_outbox.js';
import { listPagingMigration } from './012_list_paging.js';
import { adminActsMigration } from './013_admin_acts.js';
import { memberSuspensionMigration } from './014_member_suspension.js';
import { eventPicturesMigration } from './015_event_pictures.js';
import { actsByIdMigration } from './016_acts_by_id.js';
import { uploadedFilesMigration } from './017_uploaded_files.js';
import { accountNoticesMigration } from './018_account_notices.js';
import { deletedMessageCountsMigration } from './019_deleted_message_counts.js';

// Applied in key order; a step, once released, is never edited: add a new one.
export const migrations: Record<string, Migration> = {
  '001_core': coreMigration,
  '002_chat': chatMigration,
  '003_sessions': sessionsMigration,
  '004_chat_delivery': chatDeliveryMigration,
  '005_limit_windows': limitWindowsMigration,
  '006_realtime_cluster': realtimeClusterMigration,
  '007_sign_in_guards': signInGuardsMigration,
  '008_upload_log': uploadLogMigration,
  '009_deleted_members': deletedMembersMigration,
  '010_message_changes': messageChangesMigration,
  '011_push_outbox': pushOutboxMigration,
  '012_list_paging': listPagingMigration,
  '013_admin_acts': adminActsMigration,
  '014_member_suspension': memberSuspensionMigration,
  '015_event_pictures': eventPicturesMigration,
  '016_acts_by_id': actsByIdMigration,
  '017_uploaded_files': uploadedFilesMigration,
  '018_account_notices': accountNoticesMigration,
  '019_deleted_message_counts': deletedMessageCountsMigration,
};
