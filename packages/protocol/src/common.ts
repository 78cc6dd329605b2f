// Building blocks of the contract: how an empty value, an id and a date travel, the error answer, and
// the answer descriptor the app's API client checks a body with.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A value that may be absent or null on the wire (the app shows its fallback for both). */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/** A text that may be absent or null. */
export const MaybeText = () => Maybe(Type.String());

/** Ids are strings. */
export const Id = () => Type.String();

/** An ISO-8601 date and time, as the server writes it. */
export const IsoDate = () => Type.String();

/** Every failure's body: one reason, or the list of problems of a refused form. */
export const ErrorAnswer = Type.Object({ message: Type.Union([Type.String(), Type.Array(Type.String())]) });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** An answer that says only that it worked. */
export const OkAnswer = Type.Object({ ok: Type.Optional(Type.Boolean()), message: Type.Optional(Type.String()) });
export type OkAnswer = Static<typeof OkAnswer>;

/** A record of the others' listing: the member's id, name and picture. */
export const MemberSummary = Type.Object({
  id: Type.Optional(Id()),
  fullName: MaybeText(),
  profileImage: MaybeText(),
});
export type MemberSummary = Static<typeof MemberSummary>;

/**
 * What the app's API client checks an answer's body with: the name of its schema and the compiled
 * check generated from it (`@bozyelli/protocol/checks/<file>`). `T` is the body's type once it passed.
 */
export interface Answer<T> {
  readonly name: string;
  readonly check: (value: unknown) => boolean;
  /** Never set: carries the body's type. */
  readonly type?: T;
}
