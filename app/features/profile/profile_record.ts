// What the profile screen shows of the member's record.
import type { OwnUserRecord } from '@bozyelli/protocol';

export interface ProfileView {
  readonly fullName: string;
  readonly photo?: string;
  readonly phone: string;
  readonly motherName?: string;
  readonly fatherName?: string;
  readonly villageId?: string;
  readonly villageName?: string;
}

export const INITIAL_PROFILE: ProfileView = { fullName: 'Kullanıcı', phone: '' };

/** Null and an empty text count as missing. */
const text = (value: string | null | undefined) => value || undefined;

/**
 * The record's values, or undefined when it carries no name: then nothing is taken over, so an
 * answer without the member's name never stands in for the real values.
 */
export function profileFromRecord(record: OwnUserRecord): ProfileView | undefined {
  if (record.fullName === undefined) return undefined;
  return {
    fullName: record.fullName,
    photo: text(record.profileImage),
    phone: text(record.phone) ?? '',
    motherName: text(record.motherName),
    fatherName: text(record.fatherName),
    villageId: text(record.villageId),
    villageName: text(record.village?.name),
  };
}
