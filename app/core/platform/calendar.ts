import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import type { CalendarInsert } from './calendar_service';

export function createCalendarInsert(): CalendarInsert {
  return {
    async addEvent(event) {
      await createEventInCalendarAsync({
        title: event.title,
        startDate: event.start,
        endDate: event.end,
        location: event.location,
        notes: event.notes,
      });
    },
  };
}
