import type { CalendarInsert } from './calendar_service';
import { icsForEvent } from './ics';

// Browsers have no "add event" screen: the event is handed over as an iCalendar file, which the
// system opens in its calendar.
export function createCalendarInsert(): CalendarInsert {
  return {
    async addEvent(event) {
      const file = new Blob([icsForEvent(event, `${Date.now()}-${Math.random().toString(36).slice(2)}@bozyelli`)], { type: 'text/calendar' });
      const link = document.createElement('a');
      link.href = URL.createObjectURL(file);
      link.download = 'etkinlik.ics';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy; the address can go once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(link.href), 0);
    },
  };
}
