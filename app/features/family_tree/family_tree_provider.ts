import type { FamilyNode as FamilyNodeRecord } from '@bozyelli/protocol';
import { FamilyNode } from '@bozyelli/protocol/checks/users';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { queryProvider } from '../../core/state/provider_registry';

/** The member's own node of the family tree; dropped when its screen closes, so each opening fetches anew. */
export const familyTreeProvider = queryProvider<FamilyNodeRecord>({
  name: 'familyTree',
  dropWhenUnobserved: true,
  fetch: async (registry) => {
    const userId = registry.read(sessionOwnerProvider).userId;
    if (!userId) throw new Error('User not logged in');
    return registry.read(apiClientProvider).get(apiPath('users', userId, 'family-tree'), FamilyNode);
  },
});
