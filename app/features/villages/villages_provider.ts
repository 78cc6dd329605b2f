import { recordQuery } from '../../core/state/record_query';
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isJsonObject } from '../../core/network/json';
import { queryProvider } from '../../core/state/provider_registry';

/** GET /villages, in the server's order; the body must be a JSON list (items that are not objects are left out). */
export const villagesProvider = queryProvider<JsonObject[]>({
  name: 'villages',
  fetch: async (registry) => {
    const { body } = await registry.read(apiClientProvider).get('/villages');
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir köy listesi değil.');
    return body.filter(isJsonObject);
  },
});

/** One village by its id: from the list when it is loaded, else GET /villages/:id. */
export const villageProvider = recordQuery({ name: 'village', resource: 'villages', list: villagesProvider, notRecord: 'Sunucu yanıtı bir köy değil.' });
