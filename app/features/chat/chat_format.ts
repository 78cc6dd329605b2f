// Times, day labels and the typing line of the chat, in the device's local time.

const pad = (value: number) => String(value).padStart(2, '0');

function parse(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The chat list's time: 09:05 today, otherwise 07/03 (day/month). */
export function formatListTime(text: string | undefined, now: Date = new Date()): string {
  const date = parse(text);
  if (!date) return '';
  if (sameDay(date, now)) return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
}

/** A bubble's time: hours and minutes only. */
export function formatBubbleTime(text: string | undefined): string {
  const date = parse(text);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';
}

/**
 * The day label: "Bugün", "Dün" (the previous calendar day, however long it was), else 05.11.2024;
 * undefined when the time is missing or does not parse.
 */
export function dayLabel(text: string | undefined, now: Date = new Date()): string | undefined {
  const date = parse(text);
  if (!date) return undefined;
  if (sameDay(date, now)) return 'Bugün';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (sameDay(date, yesterday)) return 'Dün';
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Whether two times both parse and fall on different local days (a day label goes between them). */
export function differentDays(newer: string | undefined, older: string | undefined): boolean {
  const a = parse(newer);
  const b = parse(older);
  return a !== undefined && b !== undefined && !sameDay(a, b);
}

/** The typing line: "" with nobody, one or two names, or the count from three on. */
export function typingText(names: readonly string[]): string {
  if (names.length === 0) return '';
  if (names.length === 1) return `${names[0]} yazıyor...`;
  if (names.length === 2) return `${names[0]} ve ${names[1]} yazıyor...`;
  return `${names.length} kişi yazıyor...`;
}
