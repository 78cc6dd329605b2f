import { SecureStoreKeys } from '../../core/constants/app_constants';
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { queryProvider } from '../../core/state/provider_registry';

/** The member's own node of the family tree; dropped when its screen closes, so each opening fetches anew. */
export const familyTreeProvider = queryProvider<JsonObject>({
  name: 'familyTree',
  dropWhenUnobserved: true,
  fetch: async (registry) => {
    const userId = await registry.read(secureStoreProvider).get(SecureStoreKeys.userId);
    if (userId === null) throw new Error('User not logged in');
    const { body } = await registry.read(apiClientProvider).get(apiPath('users', userId, 'family-tree'));
    if (!isJsonObject(body)) throw new Error('Sunucu yanıtı bir soyağacı değil.');
    return body;
  },
});
