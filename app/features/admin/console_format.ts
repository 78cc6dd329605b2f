import type { Json, JsonObject } from '../../core/network/api_client';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "5.3.2025 14:30" in the device's time, for the server's time stamps (ISO 8601 in UTC); empty when missing or not a time. */
export function consoleDateTime(text: Json | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The text under `key`, or "" when the record has none. */
export function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A record's value when it is a text, else "". */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
