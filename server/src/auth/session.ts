import { LRUCache } from 'lru-cache';
import { databaseGeneration, type Db } from '../db/database.js';
import type { UsersTable } from '../db/schema.js';
import type { TokenService } from './tokens.js';

/** The caller, as the token and the current database row say. */
export interface AuthUser {
  id: string;
  fullName: string;
  role: 'member' | 'admin';
  /** The sign-in this request's token belongs to. */
  sessionId: string;
}

export const APPLICATION_REJECTED = 'Üyelik başvurunuz onaylanmadı. Lütfen dernek yönetimiyle iletişime geçin.';
export const ACCOUNT_SUSPENDED =
  'Hesabınız dernek yönetimi tarafından askıya alındı. Bilgi için lütfen dernek yönetimiyle iletişime geçin.';
export const SESSION_ENDED = 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.';

/**
 * What a token stands for now: its member, or, for a token that was good, the text telling the member
 * why it no longer is (a forged, expired or malformed one has none).
 */
export type Standing = { user: AuthUser } | { user: null; ended?: string };

export interface Sessions {
  /** Resolves a raw token to an approved member, or null; shared by REST's access hook and the realtime handshake. */
  userForToken(token: string | undefined | null): Promise<AuthUser | null>;
  /** userForToken, telling why a once good token is refused; the live connection passes it on. */
  standing(token: string | undefined | null): Promise<Standing>;
}

type MemberRow = Pick<UsersTable, 'id' | 'fullName' | 'role' | 'tokenGeneration' | 'keptSession' | 'status' | 'suspendedAt' | 'deletedAt'>;

// Members whose row was read, kept while the database is unchanged; the least recently used give way beyond this.
const CHECKED_LIMIT = 10_000;

export function createSessions(db: Db, tokens: TokenService): Sessions {
  const checked = new LRUCache<string, { generation: number; row: MemberRow | undefined }>({ max: CHECKED_LIMIT });

  async function standing(token: string | undefined | null): Promise<Standing> {
    if (!token) return { user: null };
    const claims = await tokens.verify(token);
    if (!claims) return { user: null };
    // Checked on every use: a deleted, rejected, suspended or demoted member loses access at once. The row read
    // last serves as long as nothing at all has been written since (here or by the admin command line).
    const generation = databaseGeneration(db);
    const known = checked.get(claims.userId);
    const row = known && known.generation === generation ? known.row : await readMember(claims.userId, generation);
    if (!row || row.deletedAt !== null) return { user: null, ended: SESSION_ENDED };
    if (row.status === 'rejected') return { user: null, ended: APPLICATION_REJECTED };
    if (row.status !== 'approved') return { user: null, ended: SESSION_ENDED };
    if (row.suspendedAt !== null) return { user: null, ended: ACCOUNT_SUSPENDED };
    // A password change voids the tokens of every other device: only the current generation and the
    // session that made the change still hold.
    if (claims.generation !== row.tokenGeneration && claims.sessionId !== row.keptSession) return { user: null, ended: SESSION_ENDED };
    return { user: { id: row.id, fullName: row.fullName, role: row.role, sessionId: claims.sessionId } };
  }

  async function readMember(userId: string, generation: number): Promise<MemberRow | undefined> {
    const row = await db
      .selectFrom('users')
      .select(['id', 'fullName', 'role', 'tokenGeneration', 'keptSession', 'status', 'suspendedAt', 'deletedAt'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (databaseGeneration(db) === generation) checked.set(userId, { generation, row });
    return row;
  }

  return {
    standing,
    userForToken: async (token) => (await standing(token)).user,
  };
}
