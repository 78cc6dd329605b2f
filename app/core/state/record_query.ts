import type { JsonObject } from '../network/api_client';
import { apiClientProvider } from '../network/api_client_provider';
import { apiPath } from '../network/api_path';
import { isJsonObject } from '../network/json';
import { queryFamily, type QueryFamily, type QueryProvider } from './provider_registry';

/**
 * One record of a list by its id, for a screen opened by address: the list's cached copy when the list
 * has been loaded, else GET /<resource>/<id>. Dropped once no screen shows it, so a later visit reads
 * the list again.
 */
export function recordQuery(options: { name: string; resource: string; list: QueryProvider<JsonObject[]>; notRecord: string }): QueryFamily<string, JsonObject> {
  return queryFamily<string, JsonObject>({
    name: options.name,
    dropWhenUnobserved: true,
    fetch: async (registry, id) => {
      const listed = registry.queryClient.getQueryData<JsonObject[]>(options.list.key)?.find((record) => String(record.id) === id);
      if (listed) return listed;
      const { body } = await registry.read(apiClientProvider).get(apiPath(options.resource, id));
      if (!isJsonObject(body)) throw new Error(options.notRecord);
      return body;
    },
  });
}
