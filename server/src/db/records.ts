import { randomUUID } from 'node:crypto';

export const newId = (): string => randomUUID();
export const nowIso = (): string => new Date().toISOString();

type Compact<T> = { [K in keyof T]: Exclude<T[K], null> };

/** Drops null and undefined keys: the app treats a missing key as "not given", but may reject a null. */
export function compact<T extends object>(record: T): Partial<Compact<T>> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out as Partial<Compact<T>>;
}
