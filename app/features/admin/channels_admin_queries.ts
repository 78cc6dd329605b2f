// The console's chat channels: the list with member counts, one channel's page (its settings, members
// and latest messages), and the changes the board makes to them.
import type { AdminChannelPage as ChannelPage } from '@bozyelli/protocol';
import { AdminChannelList, AdminChannelPage, AdminRemoved } from '@bozyelli/protocol/checks/admin';
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { queryFamily, type ProviderRegistry } from '../../core/state/provider_registry';
import { adminQuery, sendChange, type Change } from './admin_content_requests';
import { ADMIN_KEY } from './admin_keys';

export const channelAdminKeys = {
  list: [...ADMIN_KEY, 'channels'],
  page: [...ADMIN_KEY, 'channels', 'page'],
} as const;

export const adminChannelsProvider = adminQuery(channelAdminKeys.list, '/admin/channels', AdminChannelList);

/** Read afresh each time the page opens: members keep writing while the console is closed. */
export const adminChannelProvider = queryFamily<string, ChannelPage>({
  key: channelAdminKeys.page,
  dropWhenUnobserved: true,
  fetch: (registry, channelId) => registry.read(apiClientProvider).get(apiPath('admin', 'channels', channelId), AdminChannelPage),
});

export interface ChannelDraft {
  readonly name: string;
  readonly description: string;
  readonly adminOnly: boolean;
}

export function channelBody(draft: ChannelDraft): JsonObject {
  const description = draft.description.trim();
  return { name: draft.name.trim(), description: description === '' ? null : description, adminOnly: draft.adminOnly };
}

export function channelDraft(record: ChannelPage): ChannelDraft {
  return {
    name: record.name,
    description: record.description ?? '',
    adminOnly: record.sendPermission === 'ADMIN_ONLY',
  };
}

const everything = [{ key: channelAdminKeys.list }];

/** A new channel; answers its page (with its id). */
export function createChannel(registry: ProviderRegistry, draft: ChannelDraft): Promise<ChannelPage> {
  return sendChange(registry, { method: 'post', path: '/admin/channels', body: channelBody(draft), answer: AdminChannelPage }, everything);
}

/** Every change on one channel's page refreshes that page and the list (names and counts). */
function onChannel<T>(registry: ProviderRegistry, channelId: string, change: Change<T>) {
  return sendChange(registry, change, [...everything, adminChannelProvider(channelId)]);
}

const pageChange = (method: Change<unknown>['method'], path: string, body?: JsonObject) => ({ method, path, body, answer: AdminChannelPage });

export const saveChannel = (registry: ProviderRegistry, channelId: string, draft: ChannelDraft) =>
  onChannel(registry, channelId, pageChange('patch', apiPath('admin', 'channels', channelId), channelBody(draft)));

export const addChannelMember = (registry: ProviderRegistry, channelId: string, phone: string, role: 'ADMIN' | 'MEMBER') =>
  onChannel(registry, channelId, pageChange('post', apiPath('admin', 'channels', channelId, 'members'), { phone: phone.trim(), role }));

export const setChannelRole = (registry: ProviderRegistry, channelId: string, userId: string, role: 'ADMIN' | 'MEMBER') =>
  onChannel(registry, channelId, pageChange('patch', apiPath('admin', 'channels', channelId, 'members', userId), { role }));

export const removeChannelMember = (registry: ProviderRegistry, channelId: string, userId: string) =>
  onChannel(registry, channelId, pageChange('delete', apiPath('admin', 'channels', channelId, 'members', userId)));

export const deleteChannelMessage = (registry: ProviderRegistry, channelId: string, messageId: string) =>
  onChannel(registry, channelId, { method: 'delete', path: apiPath('admin', 'channels', channelId, 'messages', messageId), answer: AdminRemoved });
