import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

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
