// A database of its own for a bench run, on the PostgreSQL of DATABASE_URL or of scripts/postgres.sh.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const keptUrl = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '.cache', 'postgres.url');

export function postgresServerUrl(): string | undefined {
  if (process.env.DATABASE_URL) return process.env.DATABASE_URL;
  // An empty or blank file counts as no server: the trimmed text is falsy and becomes undefined.
  return existsSync(keptUrl) ? readFileSync(keptUrl, 'utf8').trim() || undefined : undefined;
}

async function onServer(server: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function createBenchDatabase(server: string): Promise<string> {
  // Only word characters, so the name passes the check in dropBenchDatabase; pid and random bytes
  // keep parallel runs apart.
  const name = `bz_bench_${process.pid}_${randomBytes(4).toString('hex')}`;
  await onServer(server, `CREATE DATABASE "${name}"`);
  const url = new URL(server);
  // Only the path changes, so credentials, host, port and query parameters carry over.
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropBenchDatabase(server: string, databaseUrl: string): Promise<void> {
  const name = new URL(databaseUrl).pathname.slice(1);
  // An identifier cannot be a bound parameter, so this check guards the quoted name, and keeps a
  // URL of another database from being dropped.
  if (!/^bz_bench_\w+$/.test(name)) throw new Error(`not a bench database: ${name}`);
  // FORCE ends sessions still open, which would otherwise make the DROP fail.
  await onServer(server, `DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
}

/** True when the server answers; otherwise why not, in a few words. */
export async function reachPostgres(server: string): Promise<true | string> {
  const client = new pg.Client({ connectionString: server, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return true;
  } catch (error) {
    // A reason is a truthy string too, so callers must compare with true.
    return error instanceof Error ? error.message || error.name : String(error);
  } finally {
    await client.end().catch(() => undefined);
  }
}
