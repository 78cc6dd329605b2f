// The signed-in member's own record: the home greeting, the business form and the contact form read it.
import type { OwnUserRecord as OwnUser } from '@bozyelli/protocol';
import { OwnUserRecord } from '@bozyelli/protocol/checks/users';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { queryProvider } from '../../core/state/provider_registry';

/** Cached for the session; the session's end drops it with every other query. */
export const currentUserProvider = queryProvider<OwnUser>({
  name: 'currentUser',
  fetch: async (registry) => {
    const userId = registry.read(sessionOwnerProvider).userId;
    if (!userId) throw new Error('User not found');
    return registry.read(apiClientProvider).get(apiPath('users', userId), OwnUserRecord);
  },
});
