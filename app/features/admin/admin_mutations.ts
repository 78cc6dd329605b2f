// The console's acts. Each one refreshes every console query after it (lists, counts, the record).
import type { Answer } from '@bozyelli/protocol';
import { AdminMemberDetail, OkAnswer } from '@bozyelli/protocol/checks/admin';
import { BusinessRecord } from '@bozyelli/protocol/checks/businesses';
import type { Query } from '@tanstack/react-query';
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { ADMIN_KEY } from './admin_keys';

/** One request of the console and the answer it is checked against. */
export interface Act {
  readonly method: 'post' | 'patch' | 'delete';
  readonly path: string;
  readonly body?: JsonObject;
  readonly answer: Answer<unknown>;
}

const memberAct = (userId: string, step: string, body?: JsonObject): Act =>
  ({ method: 'post', path: apiPath('admin', 'members', userId, step), body, answer: AdminMemberDetail });

export const adminActs = {
  approveApplication: (userId: string): Act => ({ method: 'post', path: apiPath('admin', 'applications', userId, 'approve'), answer: OkAnswer }),
  rejectApplication: (userId: string, reason: string): Act => ({
    method: 'post', path: apiPath('admin', 'applications', userId, 'reject'), body: reason.trim() === '' ? {} : { reason: reason.trim() }, answer: OkAnswer,
  }),
  setRole: (userId: string, role: 'admin' | 'member'): Act => memberAct(userId, 'role', { role }),
  suspend: (userId: string): Act => memberAct(userId, 'suspend'),
  restore: (userId: string): Act => memberAct(userId, 'restore'),
  setParent: (userId: string, parentId: string | null): Act => memberAct(userId, 'parent', { parentId }),
  verifyBusiness: (businessId: string): Act => ({ method: 'post', path: apiPath('admin', 'businesses', businessId, 'verify'), body: { verified: true }, answer: OkAnswer }),
  editBusiness: (businessId: string, fields: JsonObject): Act => ({ method: 'patch', path: apiPath('admin', 'businesses', businessId), body: fields, answer: BusinessRecord }),
  removeBusiness: (businessId: string): Act => ({ method: 'delete', path: apiPath('admin', 'businesses', businessId), answer: OkAnswer }),
  markContactHandled: (messageId: string): Act => ({ method: 'post', path: apiPath('admin', 'contact-messages', messageId, 'handled'), answer: OkAnswer }),
};

const outsideConsole = (query: Query) => query.queryKey[0] !== ADMIN_KEY[0];

/**
 * Sends one act, then refreshes the console's queries. An act may change what the app's other lists
 * show (a verified business joins the directory): those on screen are read again, the others are
 * dropped and load afresh when next opened.
 */
export async function runAdminAct(registry: ProviderRegistry, act: Act): Promise<void> {
  const api = registry.read(apiClientProvider);
  if (act.method === 'post') await api.post(act.path, act.body, act.answer);
  else if (act.method === 'patch') await api.patch(act.path, act.body ?? {}, act.answer);
  else await api.delete(act.path, act.body, act.answer);
  const { queryClient } = registry;
  queryClient.removeQueries({ predicate: (query) => outsideConsole(query) && query.getObserversCount() === 0 });
  await Promise.all([
    registry.invalidate({ key: ADMIN_KEY }),
    queryClient.invalidateQueries({ predicate: outsideConsole, refetchType: 'active' }),
  ]).catch(() => undefined);
}
