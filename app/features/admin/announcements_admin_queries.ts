// The console's announcements: the list, and what a published, edited or removed one sends.
import type { JsonObject } from '../../core/network/api_client';
import { apiPath } from '../../core/network/api_path';
import { fetchPage } from '../../core/network/paged_list';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { adminListProvider, sendChange } from './admin_content_requests';
import { ADMIN_KEY } from './admin_keys';
import { textValue as text } from './console_format';

export const announcementAdminKeys = { list: [...ADMIN_KEY, 'announcements'] } as const;

const NOT_A_LIST = 'Sunucu yanıtı bir duyuru listesi değil.';

/** The first page, newest first; the older ones come as the list is scrolled (`announcementsAfter`). */
export const adminAnnouncementsProvider = adminListProvider(announcementAdminKeys.list, '/admin/announcements', NOT_A_LIST);

export const announcementsAfter = (registry: ProviderRegistry, lastId: string) => fetchPage(registry, '/admin/announcements', NOT_A_LIST, lastId);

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
export function announcementDraft(record: JsonObject): AnnouncementDraft {
    return { title: text(record.title), content: text(record.content), category: text(record.category), imageUrl: typeof record.imageUrl === 'string' ? record.imageUrl : null };
}

/** Publishes a new one (no id) or saves an edited one. */
export function saveAnnouncement(registry: ProviderRegistry, id: string | undefined, draft: AnnouncementDraft) {
  const body = announcementBody(draft);
  const change = id === undefined ? { method: 'post' as const, path: '/admin/announcements', body } : { method: 'patch' as const, path: apiPath('admin', 'announcements', id), body };
  return sendChange(registry, change, [adminAnnouncementsProvider]);
}

export function deleteAnnouncement(registry: ProviderRegistry, id: string) {
  return sendChange(registry, { method: 'delete', path: apiPath('admin', 'announcements', id) }, [adminAnnouncementsProvider]);
}
