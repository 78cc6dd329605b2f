import { describeRecordRead } from '../../core/ui/testing/record_read_cases';
import { eventKeys } from '../../domain/events/event_queries';
import { eventsProvider, useEvent } from './events_queries';

describeRecordRead('useEvent', {
  useRecord: useEvent,
  list: (registry) => registry.queryClient.fetchInfiniteQuery(eventsProvider(registry)),
  listRoute: 'GET /events',
  recordRoute: 'GET /events/r7',
  detailKey: eventKeys.detail,
});
