import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import path from 'node:path';
import pg from 'pg';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'bozyelli.sqlite';

export interface DatabaseSettings {
  dataDir: string;
  /** A PostgreSQL address; undefined keeps the SQLite file in the data folder. */
  databaseUrl: string | undefined;
  databasePoolSize: number;
}

const INT8 = 20;
// Counts and row numbers come back as int8; they stay far below 2^53, so they are read as numbers as on SQLite.
const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary' ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function sqliteDialect(dataDir: string): Dialect {
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  // WAL lets the admin command line write while the server runs; busy_timeout makes either side wait.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new SqliteDialect({ database: sqlite });
}

function postgresDialect(url: string, poolSize: number): Dialect {
  return new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes }) });
}

/** Opens (creating when needed) the configured database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const dialect = settings.databaseUrl
    ? postgresDialect(settings.databaseUrl, settings.databasePoolSize)
    : sqliteDialect(settings.dataDir);
  const db = new Kysely<Database>({ dialect });
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return db;
}
