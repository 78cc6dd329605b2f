import { LRUCache } from 'lru-cache';
import { databaseGeneration, type Db } from '../db/database.js';
import type { TokenService } from './tokens.js';

/** The caller, as the token and the current database row say. */
export interface AuthUser {
  id: string;
  fullName: string;
  role: 'member' | 'admin';
  /** The sign-in this request's token belongs to. */
  sessionId: string;
}

export interface Sessions {
  /** Resolves a raw token to an approved member, or null; shared by REST's access hook and the realtime handshake. */
  userForToken(token: string | undefined | null): Promise<AuthUser | null>;
}

interface MemberRow {
  id: string;
  fullName: string;
  role: 'member' | 'admin';
  tokenGeneration: number;
  keptSession: string | null;
}

// Members whose row was read, kept while the database is unchanged; the least recently used give way beyond this.
const CHECKED_LIMIT = 10_000;

export function createSessions(db: Db, tokens: TokenService): Sessions {
  const checked = new LRUCache<string, { generation: number; row: MemberRow | undefined }>({ max: CHECKED_LIMIT });

  async function userForToken(token: string | undefined | null): Promise<AuthUser | null> {
    if (!token) return null;
    const claims = await tokens.verify(token);
    if (!claims) return null;
    // Checked on every use: a deleted, rejected, suspended or demoted member loses access at once. The row read
    // last serves as long as nothing at all has been written since (here or by the admin command line).
    const generation = databaseGeneration(db);
    const known = checked.get(claims.userId);
    const row = known && known.generation === generation ? known.row : await readMember(claims.userId, generation);
    if (!row) return null;
    // A password change voids the tokens of every other device: only the current generation and the
    // session that made the change still hold.
    if (claims.generation !== row.tokenGeneration && claims.sessionId !== row.keptSession) return null;
    return { id: row.id, fullName: row.fullName, role: row.role, sessionId: claims.sessionId };
  }

  async function readMember(userId: string, generation: number): Promise<MemberRow | undefined> {
    const row = await db
      .selectFrom('users')
      .select(['id', 'fullName', 'role', 'tokenGeneration', 'keptSession'])
      .where('id', '=', userId)
      .where('status', '=', 'approved')
      .where('suspendedAt', 'is', null)
      .executeTakeFirst();
    if (databaseGeneration(db) === generation) checked.set(userId, { generation, row });
    return row;
  }

  return { userForToken };
}
