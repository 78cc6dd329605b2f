import type { OwnUserRecord } from '@bozyelli/protocol';
import type { JsonObject } from '../../core/network/api_client';

export const CATEGORIES = ['Öneri', 'Şikayet', 'Soru', 'Diğer'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface ContactFields {
  readonly name: string;
  readonly category: Category;
  readonly message: string;
}

export interface FieldProblems {
  readonly name?: string;
  readonly message?: string;
}

/** A field of only spaces counts as empty: the server refuses it, so the member is told at the field. */
export function fieldProblems(fields: Pick<ContactFields, 'name' | 'message'>): FieldProblems {
  return {
    ...(fields.name.trim() === '' ? { name: 'Lütfen ad soyad girin' } : {}),
    ...(fields.message.trim() === '' ? { message: 'Lütfen bir mesaj yazın' } : {}),
  };
}

export function hasProblems(problems: FieldProblems): boolean {
  return problems.name !== undefined || problems.message !== undefined;
}

/** The body of POST /contact-messages: the texts without their surrounding spaces, the member's id as the record holds it. */
export function contactBody(fields: ContactFields, member: Pick<OwnUserRecord, 'id'>): JsonObject {
  const body: JsonObject = { name: fields.name.trim(), category: fields.category, message: fields.message.trim() };
  if (member.id !== undefined) body.userId = member.id;
  return body;
}

/** The name the field starts with: the record's `fullName`, or empty. */
export function prefilledName(member: Pick<OwnUserRecord, 'fullName'>): string {
  return member.fullName ?? '';
}
