import { describeRecordRead } from '../../core/ui/testing/record_read_cases';
import { useVillage, villageKeys, villagesProvider } from './villages_provider';

describeRecordRead('useVillage', { useRecord: useVillage, list: villagesProvider, listRoute: 'GET /villages', recordRoute: 'GET /villages/r7', detailKey: villageKeys.detail });
