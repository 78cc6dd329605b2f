import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isApiError } from '../../core/network/api_error';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';
import { queryFamily } from '../../core/state/provider_registry';

/**
 * GET /users/public/<id>: the member's public profile, or null when there is none (a null body, or
 * the server's 404 for an unknown member). Each id's result, failure included, is kept for the app's life.
 */
export const publicProfileProvider = queryFamily<string, JsonObject | null>({
  name: 'publicProfile',
  fetch: async (registry, userId) => {
    let body;
    try {
      ({ body } = await registry.read(apiClientProvider).get(apiPath('users', 'public', userId)));
    } catch (error) {
      if (isApiError(error) && error.status === 404) return null;
      throw error;
    }
    if (body === null || isJsonObject(body)) return body;
    throw new Error('Sunucu yanıtı bir üye profili değil.');
  },
});
