import type { AssociationAnswer } from '@bozyelli/protocol';
import { AssociationAnswer as AssociationAnswerCheck } from '@bozyelli/protocol/checks/content';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { queryProvider } from '../../core/state/provider_registry';

/** GET /association: the about text and board, or null when there is nothing to show. */
export const associationProvider = queryProvider<AssociationAnswer>({
  name: 'association',
  fetch: (registry) => registry.read(apiClientProvider).get('/association', AssociationAnswerCheck),
});

export interface BoardMember {
  readonly name: string;
  readonly role: string;
}

export interface AssociationInfo {
  readonly aboutText: string;
  readonly boardMembers: readonly BoardMember[];
}

/** What the screen shows of the answer: none for null; a missing (or empty) about text, name or role takes its fallback. */
export function associationInfo(answer: AssociationAnswer | undefined): AssociationInfo | undefined {
  if (!answer) return undefined;
  return {
    aboutText: answer.aboutText || 'Henüz dernek bilgisi eklenmemiş.',
    boardMembers: (answer.boardMembers ?? []).map((member) => ({ name: member.name ?? '', role: member.role ?? '' })),
  };
}
