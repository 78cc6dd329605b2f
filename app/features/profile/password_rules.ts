export const MIN_PASSWORD_LENGTH = 6;

/** Why the new password cannot be sent, or undefined: the two texts are compared first, untrimmed. */
export function passwordProblem(password: string, repeated: string): string | undefined {
  if (password !== repeated) return 'Şifreler uyuşmuyor';
  // Counted in UTF-16 code units, as the server counts them.
  if (password.length < MIN_PASSWORD_LENGTH) return 'Şifre en az 6 karakter olmalı';
  return undefined;
}
