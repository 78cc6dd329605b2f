// The home feed's data, asked for as soon as the member is signed in: the queries start with the
// sign-in answer instead of after the dashboard's first render, into the same cache its screen reads.
import { currentUserProvider } from '../../domain/member/current_member';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { announcementsProvider, upcomingEventsProvider } from '../../features/announcements/announcements_providers';

export function fetchHomeFeedAhead(registry: ProviderRegistry): void {
  // A failure is the feed's to show, as it reads the same queries.
  for (const query of [upcomingEventsProvider, currentUserProvider]) registry.readQuery<unknown>(query).catch(() => undefined);
  void registry.queryClient.prefetchInfiniteQuery(announcementsProvider(registry));
}
