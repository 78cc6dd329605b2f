// Signing in, the session, registration.
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common.js';
import { OwnUserRecord } from './users.js';

/** A sign-in: the bearer token and the member's own record, whose id the app keeps beside the token. */
export const LoginAnswer = Type.Object({
  access_token: Type.String({ minLength: 1 }),
  user: Type.Object({ ...OwnUserRecord.properties, id: Id() }),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

/** The session still holds (a refused one is a 401). */
export const SessionAnswer = Type.Object({ ok: Type.Boolean() });
export type SessionAnswer = Static<typeof SessionAnswer>;

/** A membership application was received; the account waits for the administrators. */
export const RegistrationAnswer = Type.Object({ id: Id(), status: Type.String(), message: Type.String() });
export type RegistrationAnswer = Static<typeof RegistrationAnswer>;

export const authAnswers = { LoginAnswer, SessionAnswer, RegistrationAnswer };
