// What the profile screen shows of the member's record, read key by key.
import type { Json } from '../../core/network/api_client';
import { isJsonObject } from '../../core/network/json';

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

const INVALID: unique symbol = Symbol('invalid');
type Read = string | undefined | typeof INVALID;

/** A text or nothing: null and an empty text count as missing; any other type is invalid. */
function optionalText(value: Json | undefined): Read {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : INVALID;
}

/** Ids are text; a server that sends a number means the same village. */
function optionalId(value: Json | undefined): Read {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalText(value);
}

function villageName(value: Json | undefined): Read {
  if (value === undefined || value === null) return undefined;
  return isJsonObject(value) ? optionalText(value.name) : INVALID;
}

/**
 * The record's values, or undefined when it is no record or a key holds a type the screen cannot
 * show: then nothing is taken over, so a broken answer never stands in for the member's real values.
 */
export function profileFromRecord(record: Json): ProfileView | undefined {
  if (!isJsonObject(record) || typeof record.fullName !== 'string') return undefined;
  const read: Record<'photo' | 'phone' | 'motherName' | 'fatherName' | 'villageId' | 'villageName', Read> = {
    photo: optionalText(record.profileImage),
    phone: optionalText(record.phone),
    motherName: optionalText(record.motherName),
    fatherName: optionalText(record.fatherName),
    villageId: optionalId(record.villageId),
    villageName: villageName(record.village),
  };
  if (Object.values(read).some((value) => value === INVALID)) return undefined;
  const text = (value: Read) => (value === INVALID ? undefined : value);
  return {
    fullName: record.fullName,
    photo: text(read.photo),
    phone: text(read.phone) ?? '',
    motherName: text(read.motherName),
    fatherName: text(read.fatherName),
    villageId: text(read.villageId),
    villageName: text(read.villageName),
  };
}
