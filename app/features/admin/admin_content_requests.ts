// How the console's content sections read and change their records: a record or list read from an
// /admin address and checked against its answer, and changes that refresh the lists they touch once
// the server has taken them.
import type { Answer } from '@bozyelli/protocol';
import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { queryProvider, type ProviderRegistry, type QueryProvider, type QueryTarget } from '../../core/state/provider_registry';

/** GET of `path`, its body checked against `answer`. */
export function adminQuery<T>(key: readonly unknown[], path: string, answer: Answer<T>): QueryProvider<T> {
  return queryProvider<T>({ key, fetch: (registry) => registry.read(apiClientProvider).get(path, answer) });
}

export interface Change<T> {
  readonly method: 'post' | 'patch' | 'delete';
  readonly path: string;
  readonly body?: JsonObject;
  readonly answer: Answer<T>;
}

/** One change sent to the server; once it is taken every target is fetched again. Answers the server's checked body. */
export async function sendChange<T>(registry: ProviderRegistry, change: Change<T>, refreshes: readonly QueryTarget[]): Promise<T> {
  const api = registry.read(apiClientProvider);
  const answer = change.method === 'post' ? await api.post(change.path, change.body, change.answer)
    : change.method === 'patch' ? await api.patch(change.path, change.body ?? {}, change.answer)
      : await api.delete(change.path, change.body, change.answer);
  await Promise.all(refreshes.map((target) => registry.invalidate(target).catch(() => undefined)));
  return answer;
}
