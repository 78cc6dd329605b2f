// The console's announcements: the list, and what a published, edited or removed one sends.
import type { AnnouncementRecord } from '@bozyelli/protocol';
import { AdminRemoved } from '@bozyelli/protocol/checks/admin';
import { AnnouncementList, AnnouncementRecord as AnnouncementAnswer } from '@bozyelli/protocol/checks/announcements';
import type { JsonObject } from '../../core/network/api_client';
import { apiPath } from '../../core/network/api_path';
import { pagedQuery } from '../../core/state/paged_query';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { sendChange } from './admin_content_requests';
import { ADMIN_KEY } from './admin_keys';

export const announcementAdminKeys = { list: [...ADMIN_KEY, 'announcements'] } as const;

/** Newest first, a page at a time as the list is scrolled. */
export const adminAnnouncementsQuery = (registry: ProviderRegistry) =>
  pagedQuery(registry, { queryKey: announcementAdminKeys.list, path: '/admin/announcements', answer: AnnouncementList });

export interface AnnouncementDraft {
  readonly title: string;
  readonly content: string;
  readonly category: string;
  readonly imageUrl: string | null;
}

/** The form's texts as they are sent: without their outer spaces, an empty category as none. */
export function announcementBody(draft: AnnouncementDraft): JsonObject {
  const category = draft.category.trim();
  return { title: draft.title.trim(), content: draft.content.trim(), category: category === '' ? null : category, imageUrl: draft.imageUrl };
}

/** The form's fields that must be filled and are not, by name. */
export function announcementProblems(draft: AnnouncementDraft): { title?: string; content?: string } {
  return {
    ...(draft.title.trim() === '' ? { title: 'Başlık zorunludur.' } : {}),
    ...(draft.content.trim() === '' ? { content: 'İçerik zorunludur.' } : {}),
  };
}

/** A draft of the record, for editing it. */
export function announcementDraft(record: AnnouncementRecord): AnnouncementDraft {
  return { title: record.title ?? '', content: record.content ?? '', category: record.category ?? '', imageUrl: record.imageUrl ?? null };
}

const refreshed = [{ key: announcementAdminKeys.list }];

/** Publishes a new one (no id) or saves an edited one. */
export function saveAnnouncement(registry: ProviderRegistry, id: string | undefined, draft: AnnouncementDraft) {
  const body = announcementBody(draft);
  const change = id === undefined
    ? { method: 'post' as const, path: '/admin/announcements', body, answer: AnnouncementAnswer }
    : { method: 'patch' as const, path: apiPath('admin', 'announcements', id), body, answer: AnnouncementAnswer };
  return sendChange(registry, change, refreshed);
}

export function deleteAnnouncement(registry: ProviderRegistry, id: string) {
  return sendChange(registry, { method: 'delete', path: apiPath('admin', 'announcements', id), answer: AdminRemoved }, refreshed);
}
