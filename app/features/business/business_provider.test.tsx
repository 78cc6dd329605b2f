import { describeRecordRead } from '../../core/ui/testing/record_read_cases';
import { businessKeys, businessProvider, useBusiness } from './business_provider';

describeRecordRead('useBusiness', { useRecord: useBusiness, list: (registry) => registry.queryClient.fetchInfiniteQuery(businessProvider(registry)), listRoute: 'GET /businesses', recordRoute: 'GET /businesses/r7', detailKey: businessKeys.detail });
