import type { CalendarEvent, CalendarInsert } from './calendar_service';

export class FakeCalendarInsert implements CalendarInsert {
  readonly added: CalendarEvent[] = [];

  async addEvent(event: CalendarEvent) {
    this.added.push(event);
  }
}
