import { createSecretKey, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { LRUCache } from 'lru-cache';

const ISSUER = 'bozyelli-server';
// Verified tokens kept, with their expiry, so that a member's every request does not pay for the
// signature check again; the least recently used gives way beyond the limit.
const VERIFIED_LIMIT = 10_000;

/** What a valid token says: whose it is, which sign-in made it, and the member's token generation then. */
export interface TokenClaims {
  userId: string;
  sessionId: string;
  generation: number;
}

export interface TokenService {
  /** A token for a new session of the member; `generation` is the member's current token generation. */
  issue(userId: string, generation?: number): Promise<string>;
  /** The token's claims, or null when it is forged, expired or malformed. */
  verify(token: string): Promise<TokenClaims | null>;
}

export function createTokenService(secret: string, ttlSeconds: number): TokenService {
  // A key object made once: from raw bytes jose would import the key again at every call.
  const key = createSecretKey(new TextEncoder().encode(secret));
  const verified = new LRUCache<string, { claims: TokenClaims; expiresAt: number }>({ max: VERIFIED_LIMIT });
  return {
    issue(userId, generation = 0) {
      return new SignJWT({ sid: randomBytes(16).toString('base64url'), gen: generation })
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
        if (known.expiresAt > Date.now()) return known.claims;
        verified.delete(token);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, key, { issuer: ISSUER, algorithms: ['HS256'] });
        if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
        // Tokens from before sessions were told apart count as generation 0 with a session of their own.
        const sessionId = typeof payload.sid === 'string' ? payload.sid : `legacy:${payload.iat ?? 0}`;
        const generation = typeof payload.gen === 'number' ? payload.gen : 0;
        const claims = { userId: payload.sub, sessionId, generation };
        verified.set(token, { claims, expiresAt: payload.exp * 1000 });
        return claims;
      } catch {
        return null;
      }
    },
  };
}
