import type { VillageRecord } from '@bozyelli/protocol';

/** The text form of `population` (a number or a text); "Bilinmiyor" when it is missing. */
export function populationText(village: VillageRecord): string {
  return village.population == null ? 'Bilinmiyor' : String(village.population);
}

type Amenity = 'hasMosque' | 'hasSocialFacility' | 'hasPark' | 'hasSchool';

/** A missing amenity is one the village does not have. */
export function hasAmenity(village: VillageRecord, key: Amenity): boolean {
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
