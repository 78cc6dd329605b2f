import { jwtVerify, SignJWT } from 'jose';
import { createSecretKey } from 'node:crypto';

const ISSUER = 'bozyelli-server';
// Verified tokens kept, with their expiry, so that a member's every request does not pay for the
// signature check again; the oldest gives way beyond the limit.
const VERIFIED_LIMIT = 10_000;

export interface TokenService {
  issue(userId: string): Promise<string>;
  /** The member id the token was issued to, or null when it is forged, expired or malformed. */
  verify(token: string): Promise<string | null>;
}

export function createTokenService(secret: string, ttlSeconds: number): TokenService {
  // A key object made once: from raw bytes jose would import the key again at every call.
  const key = createSecretKey(new TextEncoder().encode(secret));
  const verified = new Map<string, { userId: string; expiresAt: number }>();
  return {
    issue(userId) {
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(key);
    },
    async verify(token) {
      const known = verified.get(token);
      if (known) {
        if (known.expiresAt > Date.now()) return known.userId;
        verified.delete(token);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, key, { issuer: ISSUER, algorithms: ['HS256'] });
        if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
        if (verified.size >= VERIFIED_LIMIT) verified.delete(verified.keys().next().value!);
        verified.set(token, { userId: payload.sub, expiresAt: payload.exp * 1000 });
        return payload.sub;
      } catch {
        return null;
      }
    },
  };
}
