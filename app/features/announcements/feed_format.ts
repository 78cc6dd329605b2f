import { parseIsoDateTime } from '../../domain/events/event_dates';

const DAY_MS = 86_400_000;

/**
 * "5.3.2025": the calendar date as the text wrote it, never converted to local time, so a UTC time
 * stamp late in the evening keeps its UTC date. Empty when missing or not parsable.
 */
export function _formatDate(text: string | undefined): string {
  if (!text) return '';
  const parsed = parseIsoDateTime(text);
  if (!parsed) return '';
  const { instant, zoned, written } = parsed;
  return zoned
    ? `${instant.getUTCDate()}.${instant.getUTCMonth() + 1}.${instant.getUTCFullYear()}`
    : `${written.day}.${written.month}.${written.year}`;
}

/** The chip on an upcoming event: whole 24-hour periods from now to the start. */
export function _calculateRemainingTime(start: Date | undefined, now: Date = new Date()): string {
  if (!start) return '';
  const difference = start.getTime() - now.getTime();
  // A start already past reads "Şimdi" however long ago it was (a list left open for days would
  // otherwise count negative days "left").
  if (difference < 0) return 'Şimdi';
  const days = Math.trunc(difference / DAY_MS);
  if (days === 0) return 'Bugün';
  if (days === 1) return 'Yarın';
  return `${days} gün kaldı`;
}
