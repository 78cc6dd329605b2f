import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import { LRUCache } from 'lru-cache';
import path from 'node:path';
import pg from 'pg';
import { migrations } from './migrations/index.js';
import type { Database, Db } from './schema.js';

export type { Db } from './schema.js';

export const DATABASE_FILE = 'bozyelli.sqlite';

export interface DatabaseSettings {
  dataDir: string;
  /** A PostgreSQL address; undefined keeps the SQLite file in the data folder. */
  databaseUrl: string | undefined;
  databasePoolSize: number;
}

const PREPARED_LIMIT = 500;

const generations = new WeakMap<Db, () => number>();

/**
 * Kysely prepares each statement afresh, and preparing costs more than running most of ours. The SQL
 * texts repeat (values travel as parameters), so each text is prepared once and kept; the oldest of
 * the kept ones least recently used gives way beyond the limit (lists of varying length make new texts). Returns the
 * database's generation: a number that moves on with every write through this connection and with
 * every commit of another one (the admin command line), which `PRAGMA data_version` reveals.
 */
function reusePreparedStatements(sqlite: BetterSqlite3.Database): () => number {
  const prepare = sqlite.prepare.bind(sqlite);
  const kept = new LRUCache<string, BetterSqlite3.Statement>({ max: PREPARED_LIMIT });
  let generation = 0;
  sqlite.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      // Any statement that may write moves the generation on, also one that returns rows
      // (INSERT ... RETURNING runs through `all`, not `run`).
      if (!statement.readonly) {
        const writer = statement as unknown as Record<'run' | 'all' | 'get' | 'iterate', (...parameters: unknown[]) => unknown>;
        for (const method of ['run', 'all', 'get', 'iterate'] as const) {
          const call = writer[method].bind(statement);
          writer[method] = (...parameters: unknown[]) => {
            generation++;
            return call(...parameters);
          };
        }
      }
      kept.set(source, statement);
    }
    return statement;
  }) as typeof sqlite.prepare;
  const dataVersion = prepare('PRAGMA data_version').pluck();
  let seenVersion = dataVersion.get();
  return () => {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      generation++;
    }
    return generation;
  };
}

/** The database's generation (see reusePreparedStatements): equal numbers, unchanged data. */
export function databaseGeneration(db: Db): number {
  const generation = generations.get(db);
  if (!generation) throw new Error('not a database opened by openDatabase');
  return generation();
}

/**
 * A read whose result is kept until the database's generation moves on: for lists that every member
 * asks for often and that change seldom. The kept value is shared, so callers must not change it.
 */
export function readThrough<T extends {}>(load: (db: Db) => Promise<T>): (db: Db) => Promise<T> {
  const keyed = readThroughByKey((db: Db) => load(db), 1);
  return (db) => keyed(db, 'all');
}

/**
 * readThrough for a read that differs by key (one member's own list): a value per key, all dropped
 * together when the generation moves on; the least recently used key gives way beyond `limit`.
 */
export function readThroughByKey<K extends {}, T extends {}>(
  load: (db: Db, key: K) => Promise<T>, limit: number,
): (db: Db, key: K) => Promise<T> {
  const kept = new WeakMap<Db, { generation: number; values: LRUCache<K, T> }>();
  return async (db, key) => {
    const generation = databaseGeneration(db);
    let known = kept.get(db);
    const keptValue = known?.generation === generation ? known.values.get(key) : undefined;
    if (keptValue !== undefined) return keptValue;
    const value = await load(db, key);
    // A write while loading leaves the value unkept: it may be older than the data.
    if (databaseGeneration(db) !== generation) return value;
    known = kept.get(db);
    if (!known || known.generation !== generation) kept.set(db, (known = { generation, values: new LRUCache({ max: limit }) }));
    known.values.set(key, value);
    return value;
  };
}

const INT8 = 20;
// Counts and row numbers come back as int8; they stay far below 2^53, so they are read as numbers as on SQLite.
const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary' ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function sqliteDatabase(dataDir: string): { dialect: Dialect; generation: () => number } {
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  // WAL lets the admin command line write while the server runs; busy_timeout makes either side wait.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return { dialect: new SqliteDialect({ database: sqlite }), generation: reusePreparedStatements(sqlite) };
}

function postgresDatabase(url: string, poolSize: number): { dialect: Dialect; generation: () => number } {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes });
  // An idle connection that breaks (the database restarted) is dropped by the pool and replaced on the
  // next query; unheard, its error would end the process.
  const lost = (error: Error) => console.error(`database connection lost: ${error.message}`);
  pool.on('error', lost);
  // Between the statements of a transaction a connection is out of the pool, with no listener of its own.
  pool.on('connect', (client) => client.on('error', lost));
  // Other server processes write to the same database unseen by this one, so nothing read is kept:
  // the generation moves on at every look.
  let looks = 0;
  return { dialect: new PostgresDialect({ pool }), generation: () => ++looks };
}

/** Opens (creating when needed) the configured database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const { dialect, generation } = settings.databaseUrl
    ? postgresDatabase(settings.databaseUrl, settings.databasePoolSize)
    : sqliteDatabase(settings.dataDir);
  const db = new Kysely<Database>({ dialect });
  generations.set(db, generation);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return db;
}
