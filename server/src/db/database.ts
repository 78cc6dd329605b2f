import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, type Dialect } from 'kysely';
import { LRUCache } from 'lru-cache';
import path from 'node:path';
import pg from 'pg';
import { CamelCaseRows, SnakeCasePostgresDialect, SnakeCaseSqliteDialect } from './column_names.js';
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

/** Moves on with writes: the whole database's number, and the number of a set of tables. */
interface Generations {
  all(): number;
  of(tables: readonly string[]): number;
}

const generations = new WeakMap<Db, Generations>();

/**
 * Kysely prepares each statement afresh, and preparing costs more than running most of ours. The SQL
 * texts repeat (values travel as parameters), so each text is prepared once and kept; the oldest of
 * the kept ones least recently used gives way beyond the limit (lists of varying length make new texts).
 * Returns the database's generations: numbers that move on with every write through this connection,
 * per table it may change (its triggers and foreign keys included), and all of them with every commit
 * of another connection (the admin command line), which `PRAGMA data_version` reveals.
 */
function reusePreparedStatements(sqlite: BetterSqlite3.Database): Generations {
  const prepare = sqlite.prepare.bind(sqlite);
  const kept = new LRUCache<string, BetterSqlite3.Statement>({ max: PREPARED_LIMIT });
  const written = new WriteCounts(() => tableReach(prepare));
  sqlite.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      // Any statement that may write moves the generation on, also one that returns rows
      // (INSERT ... RETURNING runs through `all`, not `run`).
      if (!statement.readonly) {
        const target = writtenTable(source);
        const writer = statement as unknown as Record<'run' | 'all' | 'get' | 'iterate', (...parameters: unknown[]) => unknown>;
        for (const method of ['run', 'all', 'get', 'iterate'] as const) {
          const call = writer[method].bind(statement);
          writer[method] = (...parameters: unknown[]) => {
            written.record(target);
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
  const look = () => {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      written.record('everything');
    }
  };
  return {
    all: () => {
      look();
      return written.total();
    },
    of: (tables) => {
      look();
      return written.of(tables);
    },
  };
}

/** The table an INSERT, UPDATE or DELETE writes; 'none' for transaction control, 'everything' for the rest (schema changes). */
export function writtenTable(source: string): string {
  const text = source.trim().toLowerCase();
  if (/^(begin|commit|end|rollback|savepoint|release)\b/.test(text)) return 'none';
  const match = /^(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"?(\w+)"?/.exec(text);
  return match ? match[1] : 'everything';
}

/**
 * Which tables a write to each table may change: itself, the tables whose foreign keys act on it, and
 * the tables its triggers write, followed on. Read from the schema as it stands.
 */
function tableReach(prepare: BetterSqlite3.Database['prepare']): Map<string, Set<string>> {
  const direct = new Map<string, Set<string>>();
  const add = (from: string, to: string) => {
    const set = direct.get(from) ?? new Set([from]);
    set.add(to);
    direct.set(from, set);
  };
  const objects = prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('table', 'trigger')").all() as
    { type: string; name: string; tbl_name: string; sql: string | null }[];
  for (const object of objects) {
    if (object.type === 'table') {
      const keys = prepare('SELECT "table" FROM pragma_foreign_key_list(?)').pluck().all(object.name) as string[];
      for (const parent of keys) add(parent.toLowerCase(), object.name.toLowerCase());
    } else {
      const body = (object.sql ?? '').toLowerCase();
      for (const match of body.matchAll(/(?:insert(?:\s+or\s+\w+)?\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"?(\w+)"?/g)) {
        add(object.tbl_name.toLowerCase(), match[1]);
      }
    }
  }
  const reach = new Map<string, Set<string>>();
  for (const table of direct.keys()) {
    const seen = new Set<string>([table]);
    const open = [table];
    for (let next = open.pop(); next !== undefined; next = open.pop()) {
      for (const other of direct.get(next) ?? []) if (!seen.has(other)) (seen.add(other), open.push(other));
    }
    reach.set(table, seen);
  }
  return reach;
}

/** Write counts per table, and one for writes that may have changed any table. */
class WriteCounts {
  private readonly counts = new Map<string, number>();
  private anything = 0;
  private reach: Map<string, Set<string>> | undefined;

  constructor(private readonly readReach: () => Map<string, Set<string>>) {}

  record(table: string): void {
    if (table === 'none') return;
    if (table === 'everything') {
      // A schema change may also change what reaches what.
      this.reach = undefined;
      this.anything++;
      return;
    }
    this.reach ??= this.readReach();
    for (const reached of this.reach.get(table) ?? [table]) this.counts.set(reached, (this.counts.get(reached) ?? 0) + 1);
  }

  /** Only grows, and grows with every write to any of the tables. */
  of(tables: readonly string[]): number {
    let sum = this.anything;
    for (const table of tables) sum += this.counts.get(table) ?? 0;
    return sum;
  }

  total(): number {
    let sum = this.anything;
    for (const count of this.counts.values()) sum += count;
    return sum;
  }
}

/** The database's generation (see reusePreparedStatements): equal numbers, unchanged data. */
export function databaseGeneration(db: Db): number {
  return generationsOf(db).all();
}

function generationsOf(db: Db): Generations {
  const known = generations.get(db);
  if (!known) throw new Error('not a database opened by openDatabase');
  return known;
}

/**
 * A read whose result is kept until the database's generation moves on: for lists that every member
 * asks for often and that change seldom. Given the tables it reads, only writes to those tables drop
 * it. The kept value is shared, so callers must not change it.
 */
export function readThrough<T extends {}>(load: (db: Db) => Promise<T>, tables?: readonly string[]): (db: Db) => Promise<T> {
  const keyed = readThroughByKey((db: Db) => load(db), 1, tables);
  return (db) => keyed(db, 'all');
}

/**
 * readThrough for a read that differs by key (one member's own list): a value per key, all dropped
 * together when the generation (of the tables given, else of the whole database) moves on; the least
 * recently used key gives way beyond `limit`.
 */
export function readThroughByKey<K extends {}, T extends {}>(
  load: (db: Db, key: K) => Promise<T>, limit: number, tables?: readonly string[],
): (db: Db, key: K) => Promise<T> {
  const kept = new WeakMap<Db, { generation: number; values: LRUCache<K, T> }>();
  const generationOf = (db: Db) => (tables ? generationsOf(db).of(tables) : generationsOf(db).all());
  return async (db, key) => {
    const generation = generationOf(db);
    let known = kept.get(db);
    const keptValue = known?.generation === generation ? known.values.get(key) : undefined;
    if (keptValue !== undefined) return keptValue;
    const value = await load(db, key);
    // A write while loading leaves the value unkept: it may be older than the data.
    if (generationOf(db) !== generation) return value;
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

function sqliteDatabase(dataDir: string): { dialect: Dialect; generation: Generations } {
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  // WAL lets the admin command line write while the server runs; busy_timeout makes either side wait.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return { dialect: new SnakeCaseSqliteDialect({ database: sqlite }), generation: reusePreparedStatements(sqlite) };
}

function postgresDatabase(url: string, poolSize: number): { dialect: Dialect; generation: Generations } {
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
  return { dialect: new SnakeCasePostgresDialect({ pool }), generation: { all: () => ++looks, of: () => ++looks } };
}

/** Opens (creating when needed) the configured database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const { dialect, generation } = settings.databaseUrl
    ? postgresDatabase(settings.databaseUrl, settings.databasePoolSize)
    : sqliteDatabase(settings.dataDir);
  // Names given in camelCase reach the database in snake_case, and rows come back camelCase
  // (column_names.ts). Text inside sql`` templates is sent as written.
  const db = new Kysely<Database>({ dialect, plugins: [new CamelCaseRows()] });
  generations.set(db, generation);
  // Migrations name the database's own columns, as they were written, and read rows as they are.
  const migrator = new Migrator({ db: db.withoutPlugins(), provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return db;
}
