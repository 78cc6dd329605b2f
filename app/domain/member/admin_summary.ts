// What waits for the association's board: counted on the menu's "Yönetim" entry and on the console's sections.
import type { AdminSummary } from '@bozyelli/protocol';
import { AdminSummary as AdminSummaryAnswer } from '@bozyelli/protocol/checks/admin';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { queryProvider } from '../../core/state/provider_registry';

export type { AdminSummary };

/** What waits for the board: counted on the menu entry and on the console's sections. */
export const adminSummaryProvider = queryProvider<AdminSummary>({
  // Under "admin", with the console's own queries: every act of the console refreshes it.
  key: ['admin', 'summary'],
  fetch: (registry) => registry.read(apiClientProvider).get('/admin/summary', AdminSummaryAnswer),
});
