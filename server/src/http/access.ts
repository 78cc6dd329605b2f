import type { AuthUser } from '../auth/session.js';
import { forbidden } from './errors.js';

/** A member id named in a path or body must be the caller's own. */
export function requireSelf(user: AuthUser, userId: unknown): void {
  if (userId !== user.id) throw forbidden('Bu işlemi yalnızca kendi hesabınız için yapabilirsiniz.');
}

/** Accepts a stored image reference: one of our upload paths or a web address. */
export function isImageReference(value: string): boolean {
  return /^\/uploads\/[a-f0-9-]{36}\.(png|jpg|gif|webp)$/.test(value) || /^https?:\/\/[^\s]{1,490}$/.test(value);
}
