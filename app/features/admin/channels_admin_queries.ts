// The console's chat channels: the list with member counts, one channel's page (its settings, members
// and latest messages), and the changes the board makes to them.
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';
import { queryFamily, type ProviderRegistry } from '../../core/state/provider_registry';
import { adminListProvider, sendChange } from './admin_content_requests';
import { ADMIN_KEY } from './admin_keys';

export const channelAdminKeys = {
  list: [...ADMIN_KEY, 'channels'],
  page: [...ADMIN_KEY, 'channels', 'page'],
} as const;

export const adminChannelsProvider = adminListProvider(channelAdminKeys.list, '/admin/channels', 'Sunucu yanıtı bir kanal listesi değil.');

/** Read afresh each time the page opens: members keep writing while the console is closed. */
export const adminChannelProvider = queryFamily<string, JsonObject>({
  key: channelAdminKeys.page,
  dropWhenUnobserved: true,
  fetch: async (registry, channelId) => {
    const { body } = await registry.read(apiClientProvider).get(apiPath('admin', 'channels', channelId));
    if (!isJsonObject(body)) throw new Error('Sunucu yanıtı bir kanal değil.');
    return body;
  },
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

export function channelDraft(record: JsonObject): ChannelDraft {
  return {
    name: typeof record.name === 'string' ? record.name : '',
    description: typeof record.description === 'string' ? record.description : '',
    adminOnly: record.sendPermission === 'ADMIN_ONLY',
  };
}

const everything = [{ key: channelAdminKeys.list }];

/** A new channel; answers its page (with its id). */
export async function createChannel(registry: ProviderRegistry, draft: ChannelDraft): Promise<JsonObject> {
  const page = await sendChange(registry, { method: 'post', path: '/admin/channels', body: channelBody(draft) }, everything);
  if (!isJsonObject(page)) throw new Error('Sunucu yanıtı bir kanal değil.');
  return page;
}

/** Every change on one channel's page refreshes that page and the list (names and counts). */
function onChannel(registry: ProviderRegistry, channelId: string, method: 'post' | 'patch' | 'delete', path: string, body?: JsonObject) {
  return sendChange(registry, { method, path, body }, [...everything, adminChannelProvider(channelId)]);
}

export const saveChannel = (registry: ProviderRegistry, channelId: string, draft: ChannelDraft) =>
  onChannel(registry, channelId, 'patch', apiPath('admin', 'channels', channelId), channelBody(draft));

export const addChannelMember = (registry: ProviderRegistry, channelId: string, phone: string, role: 'ADMIN' | 'MEMBER') =>
  onChannel(registry, channelId, 'post', apiPath('admin', 'channels', channelId, 'members'), { phone: phone.trim(), role });

export const setChannelRole = (registry: ProviderRegistry, channelId: string, userId: string, role: 'ADMIN' | 'MEMBER') =>
  onChannel(registry, channelId, 'patch', apiPath('admin', 'channels', channelId, 'members', userId), { role });

export const removeChannelMember = (registry: ProviderRegistry, channelId: string, userId: string) =>
  onChannel(registry, channelId, 'delete', apiPath('admin', 'channels', channelId, 'members', userId));

export const deleteChannelMessage = (registry: ProviderRegistry, channelId: string, messageId: string) =>
  onChannel(registry, channelId, 'delete', apiPath('admin', 'channels', channelId, 'messages', messageId));
