import { recordQuery } from '../../core/state/record_query';
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isJsonObject } from '../../core/network/json';
import { queryProvider } from '../../core/state/provider_registry';

/** GET /businesses: every business the server sent (verified or not), in its order; items that are not records are left out. */
export const businessProvider = queryProvider<JsonObject[]>({
  name: 'businesses',
  fetch: async (registry) => {
    const { body } = await registry.read(apiClientProvider).get('/businesses');
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir işletme listesi değil.');
    return body.filter(isJsonObject);
  },
});

/** One business by its id: from the list when it is loaded, else GET /businesses/:id (verified listings only). */
export const businessByIdProvider = recordQuery({ name: 'business', resource: 'businesses', list: businessProvider, notRecord: 'Sunucu yanıtı bir işletme değil.' });
