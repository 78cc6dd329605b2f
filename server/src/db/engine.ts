import { PostgresAdapter, sql, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Db } from './schema.js';

type AnyDb = Pick<Kysely<unknown>, 'getExecutor'>;

/** The two stores the server runs on; everything that differs between them is decided here. */
export type Engine = 'sqlite' | 'postgres';

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Rows that are listed in the order they were written are ordered by `rowid`: SQLite keeps one on
 * every table, PostgreSQL is given a column of that name.
 */
export function withInsertionOrder<T extends string, C extends string>(
  db: AnyDb, table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C> {
  if (engineOf(db) === 'sqlite') return table;
  return table.addColumn('rowid', 'bigint', (c) => c.generatedByDefaultAsIdentity().notNull().unique()) as CreateTableBuilder<T, C>;
}

/** Whether a failed write broke a unique index or primary key. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error as { code: unknown };
  // PostgreSQL's SQLSTATE unique_violation; better-sqlite3's extended result codes.
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

// Any fixed number: the key of the lock below, among the advisory locks of this database.
const SEEDING_LOCK = 0x626f7a79;

/**
 * Runs `work` while no other process runs it on the same PostgreSQL database (server processes
 * starting together on a fresh one seed it once). SQLite needs none: one process opens a fresh file.
 */
export async function aloneOnDatabase<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return work();
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${SEEDING_LOCK})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${SEEDING_LOCK})`.execute(connection);
    }
  });
}

/**
 * A number that moves on when another process may have changed members or channels. SQLite's
 * data_version changes with every other connection's commit (the server's own writes cost nothing);
 * on PostgreSQL, where other server processes write too, triggers count every change to the two tables
 * (see the 006 migration).
 */
export async function accessVersion(db: Db): Promise<number> {
  if (engineOf(db) === 'sqlite') {
    const { rows } = await sql<{ dataVersion: number }>`pragma data_version`.execute(db);
    return rows[0]?.dataVersion ?? 0;
  }
  const { rows } = await sql<{ version: number }>`select version from access_version`.execute(db);
  return Number(rows[0]?.version ?? 0);
}
