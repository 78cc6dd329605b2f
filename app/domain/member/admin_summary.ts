// What waits for the association's board: counted on the menu's "Yönetim" entry and on the console's sections.
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isJsonObject } from '../../core/network/json';
import { queryProvider } from '../../core/state/provider_registry';

export interface AdminSummary {
  pendingApplications: number;
  unhandledContactMessages: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What waits for the board: counted on the menu entry and on the console's sections. */
export const adminSummaryProvider = queryProvider<AdminSummary>({
  // Under "admin", with the console's own queries: every act of the console refreshes it.
  key: ['admin', 'summary'],
  fetch: async (registry) => {
    const { body } = await registry.read(apiClientProvider).get('/admin/summary');
    if (!isJsonObject(body)) throw new Error('Sunucu yanıtı bir özet değil.');
    return { pendingApplications: count(body.pendingApplications), unhandledContactMessages: count(body.unhandledContactMessages) };
  },
});
