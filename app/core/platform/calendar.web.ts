import type { CalendarInsert } from './calendar_service';
import { PlatformUnavailableError } from './platform_unavailable';

export function createCalendarInsert(): CalendarInsert {
  return { addEvent: () => Promise.reject(new PlatformUnavailableError('Calendar')) };
}
