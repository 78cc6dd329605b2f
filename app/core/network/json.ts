import type { Json, JsonObject } from './api_client';

/** A server record: a JSON object, not null, not a list. */
export function isJsonObject(value: Json | undefined | unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key` when it is a non-empty string, otherwise undefined. */
export function nonEmptyString(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
