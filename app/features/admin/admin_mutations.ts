// The console's acts. Each one refreshes every console query after it (lists, counts, the record).
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import type { Query } from '@tanstack/react-query';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { ADMIN_KEY } from './admin_keys';

type Act = { method: 'post' | 'patch' | 'delete'; path: string; body?: JsonObject };

export const adminActs = {
  approveApplication: (userId: string): Act => ({ method: 'post', path: apiPath('admin', 'applications', userId, 'approve') }),
  rejectApplication: (userId: string, reason: string): Act => ({
    method: 'post', path: apiPath('admin', 'applications', userId, 'reject'), body: reason.trim() === '' ? {} : { reason: reason.trim() },
  }),
  setRole: (userId: string, role: 'admin' | 'member'): Act => ({ method: 'post', path: apiPath('admin', 'members', userId, 'role'), body: { role } }),
  suspend: (userId: string): Act => ({ method: 'post', path: apiPath('admin', 'members', userId, 'suspend') }),
  restore: (userId: string): Act => ({ method: 'post', path: apiPath('admin', 'members', userId, 'restore') }),
  setParent: (userId: string, parentId: string | null): Act => ({ method: 'post', path: apiPath('admin', 'members', userId, 'parent'), body: { parentId } }),
  verifyBusiness: (businessId: string): Act => ({ method: 'post', path: apiPath('admin', 'businesses', businessId, 'verify'), body: { verified: true } }),
  editBusiness: (businessId: string, fields: JsonObject): Act => ({ method: 'patch', path: apiPath('admin', 'businesses', businessId), body: fields }),
  removeBusiness: (businessId: string): Act => ({ method: 'delete', path: apiPath('admin', 'businesses', businessId) }),
  markContactHandled: (messageId: string): Act => ({ method: 'post', path: apiPath('admin', 'contact-messages', messageId, 'handled') }),
};

const outsideConsole = (query: Query) => query.queryKey[0] !== ADMIN_KEY[0];

/**
 * Runs one act against the server, then refreshes the console's queries. An act may change what the
 * app's other lists show (a verified business joins the directory): those on screen are read again,
 * the others are dropped and load afresh when next opened.
 */
export async function runAdminAct(registry: ProviderRegistry, act: Act): Promise<void> {
  await registry.mutate({
    mutationKey: [...ADMIN_KEY, act.path],
    mutationFn: async () => {
      const api = registry.read(apiClientProvider);
      if (act.method === 'post') await api.post(act.path, act.body);
      else if (act.method === 'patch') await api.patch(act.path, act.body ?? {});
      else await api.delete(act.path, act.body);
    },
  }, undefined);
  const { queryClient } = registry;
  queryClient.removeQueries({ predicate: (query) => outsideConsole(query) && query.getObserversCount() === 0 });
  await Promise.all([
    registry.invalidate({ key: ADMIN_KEY }),
    queryClient.invalidateQueries({ predicate: outsideConsole, refetchType: 'active' }),
  ]).catch(() => undefined);
}
