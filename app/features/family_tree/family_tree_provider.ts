import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { queryProvider } from '../../core/state/provider_registry';

/** The member's own node of the family tree; dropped when its screen closes, so each opening fetches anew. */
export const familyTreeProvider = queryProvider<JsonObject>({
  name: 'familyTree',
  dropWhenUnobserved: true,
  fetch: async (registry) => {
    const userId = registry.read(sessionOwnerProvider).userId;
    if (!userId) throw new Error('User not logged in');
    const { body } = await registry.read(apiClientProvider).get(apiPath('users', userId, 'family-tree'));
    if (!isJsonObject(body)) throw new Error('Sunucu yanıtı bir soyağacı değil.');
    return body;
  },
});
