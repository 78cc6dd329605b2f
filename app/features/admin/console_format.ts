import { localDateTime, pad2 } from '../../core/events/event_dates';
import type { Json, JsonObject } from '../../core/network/api_client';

/** "5.3.2025 14:30" in the device's time; empty when missing or not a time. */
export function consoleDateTime(text: Json | undefined): string {
  const date = localDateTime(text);
  if (!date) return '';
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The text under `key`, or "" when the record has none. */
export function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
