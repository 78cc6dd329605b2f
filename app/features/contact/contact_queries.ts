// What the contact screen sends.
import type { ContactMessageSent } from '@bozyelli/protocol';
import { ContactMessageSent as ContactMessageSentAnswer } from '@bozyelli/protocol/checks/content';
import { apiClientProvider } from '../../core/network/api_client_provider';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { currentUserProvider } from '../../domain/member/current_member';
import { contactBody, type ContactFields } from './contact_form';

/**
 * POST /contact-messages with the member's id (waiting for the member's record if it is still loading);
 * nothing the app shows changes with it, so no query is invalidated.
 */
export function contactMessageMutation(registry: ProviderRegistry) {
  return {
    mutationKey: ['contactMessages'],
    mutationFn: async (fields: ContactFields): Promise<ContactMessageSent> => {
      const member = await registry.readQuery(currentUserProvider);
      return registry.read(apiClientProvider).post('/contact-messages', contactBody(fields, member), ContactMessageSentAnswer);
    },
  };
}
