// Reading and writing the events' ISO-8601 date-times. Parsing is strict: `new Date(text)` also
// accepts loose forms ("March 7, 2025") that the server never sends and that must count as absent.

/** Short month names by month number 1–12; index 0 (and any other number) reads "-". */
export const SHORT_MONTHS = ['-', 'Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Ekim', 'Kas', 'Ara'] as const;

/** Full month names by month number 1–12; index 0 (and any other number) reads "-". */
export const MONTHS = ['-', 'Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;

export function monthName(names: readonly string[], month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? names[month] : '-';
}

/** A parsed date-time: the instant, and the calendar fields exactly as the text wrote them. */
export interface ParsedDateTime {
  readonly instant: Date;
  /** True when the text carried "Z" or an offset; such a time is a UTC time stamp. */
  readonly zoned: boolean;
  readonly written: { readonly year: number; readonly month: number; readonly day: number };
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; a text without zone is local time. Undefined when it does not parse. */
export function parseIsoDateTime(text: string): ParsedDateTime | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;

  let instant: Date;
  if (zone === undefined) {
    instant = new Date(year, month - 1, day, hour, minute, second, millis);
    instant.setFullYear(year); // years 0–99 would otherwise be read as 1900–1999
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    instant = new Date(new Date(utc).setUTCFullYear(year) - zoneOffsetMinutes(zone) * 60_000);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  return { instant, zoned: zone !== undefined, written: { year, month, day } };
}

/** The local date-time of an optional text; undefined when missing or not parsable. */
export function localDateTime(text: string | null | undefined): Date | undefined {
  return text ? parseIsoDateTime(text)?.instant : undefined;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_LENGTHS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "9:05", "14:30": the hour without a leading zero. */
export function shortTime(date: Date): string {
  return `${date.getHours()}:${pad2(date.getMinutes())}`;
}

/** "09:00": both parts padded to two digits. */
export function paddedTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** What an event card shows of its start: badge day and month, and the time line. */
export function eventCardDate(startDateTime: string | null | undefined): { day: string; month: string; time: string } {
  const start = localDateTime(startDateTime);
  if (!start) return { day: '-', month: '-', time: '' };
  return { day: String(start.getDate()), month: monthName(SHORT_MONTHS, start.getMonth() + 1), time: shortTime(start) };
}
