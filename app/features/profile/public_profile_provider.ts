import type { PublicProfile as PublicProfileRecord } from '@bozyelli/protocol';
import { PublicProfileOrNone } from '@bozyelli/protocol/checks/users';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isApiError } from '../../core/network/api_error';
import { apiPath } from '../../core/network/api_path';
import { queryFamily } from '../../core/state/provider_registry';

/**
 * GET /users/public/<id>: the member's public profile, or null when there is none (a null body, or
 * the server's 404 for an unknown member). Each id's result, failure included, is kept for the app's life.
 */
export const publicProfileProvider = queryFamily<string, PublicProfileRecord | null>({
  name: 'publicProfile',
  fetch: async (registry, userId) => {
    try {
      return await registry.read(apiClientProvider).get(apiPath('users', 'public', userId), PublicProfileOrNone);
    } catch (error) {
      if (isApiError(error) && error.status === 404) return null;
      throw error;
    }
  },
});
