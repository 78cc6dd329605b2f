export interface CalendarEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly location?: string;
  readonly notes?: string;
}

/** Opens the system's "add event" screen pre-filled with the event. */
export interface CalendarInsert {
  addEvent(event: CalendarEvent): Promise<void>;
}
