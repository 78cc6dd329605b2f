import { describeRecordRead } from '../../core/ui/testing/record_read_cases';
import { eventsProvider, useEvent } from './events_queries';

describeRecordRead('useEvent', { useRecord: useEvent, list: eventsProvider, listRoute: 'GET /events', recordRoute: 'GET /events/r7' });
