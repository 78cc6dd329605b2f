import type { Json, JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isJsonObject, nonEmptyString } from '../../core/network/json';
import { queryProvider } from '../../core/state/provider_registry';

/** GET /association: the body as received (an object, or null when there is nothing to show). */
export const associationProvider = queryProvider<Json>({
  name: 'association',
  fetch: async (registry) => (await registry.read(apiClientProvider).get('/association')).body,
});

export interface BoardMember {
  readonly name: string;
  readonly role: string;
}

export interface AssociationInfo {
  readonly aboutText: string;
  readonly boardMembers: readonly BoardMember[];
}

const text = (record: JsonObject, key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');

/**
 * What the screen shows of a body: none unless it is an object; a missing about text and a board
 * that is not a list take their fallbacks, board entries that are not objects are left out.
 */
export function associationInfo(body: Json | undefined): AssociationInfo | undefined {
  if (!isJsonObject(body)) return undefined;
  const board = Array.isArray(body.boardMembers) ? body.boardMembers.filter(isJsonObject) : [];
  return {
    aboutText: nonEmptyString(body, 'aboutText') ?? 'Henüz dernek bilgisi eklenmemiş.',
    boardMembers: board.map((member) => ({ name: text(member, 'name'), role: text(member, 'role') })),
  };
}
