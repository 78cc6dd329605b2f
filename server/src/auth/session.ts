import type { FastifyRequest } from 'fastify';
import { databaseGeneration, type Db } from '../db/database.js';
import { unauthorized } from '../http/errors.js';
import type { TokenService } from './tokens.js';

/** The caller, as the token and the current database row say. */
export interface AuthUser {
  id: string;
  fullName: string;
  role: 'member' | 'admin';
}

export interface Sessions {
  /** Resolves a raw token to an approved member, or null; shared by REST and the realtime handshake. */
  userForToken(token: string | undefined | null): Promise<AuthUser | null>;
  /** The caller of a REST request; throws 401 without a valid bearer token. */
  requireUser(request: FastifyRequest): Promise<AuthUser>;
}

// Members whose row was read, kept while the database is unchanged; the oldest give way beyond this.
const CHECKED_LIMIT = 10_000;

export function createSessions(db: Db, tokens: TokenService): Sessions {
  const checked = new Map<string, { generation: number; user: AuthUser | null }>();

  async function userForToken(token: string | undefined | null): Promise<AuthUser | null> {
    if (!token) return null;
    const userId = await tokens.verify(token);
    if (!userId) return null;
    // Checked on every use: a deleted, rejected or demoted member loses access at once. The row read
    // last serves as long as nothing at all has been written since (here or by the admin command line).
    const generation = databaseGeneration(db);
    const known = checked.get(userId);
    if (known && known.generation === generation) return known.user;
    const row = await db
      .selectFrom('users')
      .select(['id', 'full_name', 'role'])
      .where('id', '=', userId)
      .where('status', '=', 'approved')
      .executeTakeFirst();
    const user = row ? { id: row.id, fullName: row.full_name, role: row.role } : null;
    if (databaseGeneration(db) === generation) {
      checked.delete(userId);
      if (checked.size >= CHECKED_LIMIT) checked.delete(checked.keys().next().value!);
      checked.set(userId, { generation, user });
    }
    return user;
  }

  return {
    userForToken,
    async requireUser(request) {
      const header = request.headers.authorization;
      const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
      const user = await userForToken(match?.[1]);
      if (!user) throw unauthorized();
      return user;
    },
  };
}
