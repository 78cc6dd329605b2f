// Signing in, the session, registration.
export const authAnswers = {};
