// An event's start and end as the console's pickers hold them: a calendar day and a time of day on
// the device's clock, which go to the server as one moment with the device's offset.

/** A day as "YYYY-MM-DD" and a time as "HH:MM", both on the device's clock. */
export interface LocalMoment {
  readonly date: string;
  readonly time: string;
}

export const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;
export const WEEKDAYS = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

const two = (n: number) => String(n).padStart(2, '0');

export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${two(month + 1)}-${two(day)}`;
}

/** The day's parts (month from 0), or undefined for a text that is no day. */
export function dayParts(key: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]) - 1, day: Number(match[3]) };
}

/** "01.06.2030", as the app writes dates. */
export function dayText(key: string): string {
  const parts = dayParts(key);
  return parts ? `${two(parts.day)}.${two(parts.month + 1)}.${parts.year}` : '';
}

/** "1 Haziran 2030", a day button's name for screen readers. */
export function spokenDay(year: number, month: number, day: number): string {
  return `${day} ${MONTHS[month]} ${year}`;
}

/** The stored moment on the device's clock; undefined for a text that is no moment. */
export function localMoment(iso: string): LocalMoment | undefined {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return undefined;
  return { date: dayKey(time.getFullYear(), time.getMonth(), time.getDate()), time: `${two(time.getHours())}:${two(time.getMinutes())}` };
}

/** The moment the day and time name on the device's clock, as an ISO text in UTC; undefined when either is missing. */
export function momentIso(moment: Partial<LocalMoment>): string | undefined {
  const parts = moment.date ? dayParts(moment.date) : undefined;
  const time = moment.time ? /^(\d{2}):(\d{2})$/.exec(moment.time) : null;
  if (!parts || !time) return undefined;
  return new Date(parts.year, parts.month, parts.day, Number(time[1]), Number(time[2])).toISOString();
}

/**
 * The month as the calendar shows it: weeks from Monday, each a list of seven days of the month
 * (null for the days before the first and after the last).
 */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** The times of day the time picker offers, every quarter hour, and the one given when it is between them. */
export function timeChoices(current: string | null): string[] {
  const times = Array.from({ length: 96 }, (_, i) => `${two(Math.floor(i / 4))}:${two((i % 4) * 15)}`);
  if (current && !times.includes(current)) times.push(current);
  return times.sort();
}

/** "01.06.2030 10:00" on the device's clock; empty for a text that is no moment. */
export function momentText(iso: string | null | undefined): string {
  const moment = iso ? localMoment(iso) : undefined;
  return moment ? `${dayText(moment.date)} ${moment.time}` : '';
}
