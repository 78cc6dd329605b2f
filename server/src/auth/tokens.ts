import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

const ISSUER = 'bozyelli-server';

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
  const key = new TextEncoder().encode(secret);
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
      try {
        const { payload } = await jwtVerify(token, key, { issuer: ISSUER, algorithms: ['HS256'] });
        if (typeof payload.sub !== 'string') return null;
        // Tokens from before sessions were told apart count as generation 0 with a session of their own.
        const sessionId = typeof payload.sid === 'string' ? payload.sid : `legacy:${payload.iat ?? 0}`;
        const generation = typeof payload.gen === 'number' ? payload.gen : 0;
        return { userId: payload.sub, sessionId, generation };
      } catch {
        return null;
      }
    },
  };
}
