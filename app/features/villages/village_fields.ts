import type { JsonObject } from '../../core/network/api_client';

/** The text form of `population` (a number or a string); "Bilinmiyor" when it is missing or of another kind. */
export function populationText(village: JsonObject): string {
  const { population } = village;
  if (typeof population === 'number' && Number.isFinite(population)) return String(population);
  if (typeof population === 'string') return population;
  return 'Bilinmiyor';
}

/** The value under `key` when it is a string, otherwise empty. */
export function textOf(village: JsonObject, key: string): string {
  const value = village[key];
  return typeof value === 'string' ? value : '';
}

/** Only the JSON boolean true counts: the text "true" or the number 1 do not. */
export function hasAmenity(village: JsonObject, key: string): boolean {
  return village[key] === true;
}

export const AMENITIES = [
  { key: 'hasMosque', label: 'Cami', icon: 'mosque' },
  { key: 'hasSocialFacility', label: 'Sos.', icon: 'home-city' },
  { key: 'hasPark', label: 'Park', icon: 'tree' },
  { key: 'hasSchool', label: 'Okul', icon: 'school' },
] as const;

/**
 * The `tel:` address of a phone number as people write it ("0352 000 11 01", "+90 (352) ..."): its
 * digits with a leading "+"; none when the text holds no digits.
 */
export function telAddress(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}
