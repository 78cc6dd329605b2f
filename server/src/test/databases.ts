// With TEST_DATABASE_URL (a PostgreSQL server whose role may create databases), every test server gets
// a database of its own, since the tests run side by side; without it they use the SQLite file as usual.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

const serverUrl = process.env.TEST_DATABASE_URL || undefined;
// Names begin with the run's prefix, so a run can drop what it made (also after a crash).
const prefix = process.env.TEST_DATABASE_PREFIX || 'bz_test_';
const byFolder = new Map<string, string>();

export const testEngine = serverUrl ? 'postgres' : 'sqlite';

function withDatabase(url: string, name: string): string {
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The `DATABASE_URL` setting for a server on `folder`: the same database for the same folder. */
export async function databaseEnv(folder: string): Promise<Record<string, string>> {
  if (!serverUrl) return {};
  let url = byFolder.get(folder);
  if (!url) {
    const name = `${prefix}${process.pid}_${randomBytes(6).toString('hex')}`;
    // The name is made here of safe characters only.
    await onServer((client) => client.query(`CREATE DATABASE "${name}"`));
    url = withDatabase(serverUrl, name);
    byFolder.set(folder, url);
  }
  return { DATABASE_URL: url };
}

/** Drops the database made for `folder`, if any. */
export async function dropDatabase(folder: string): Promise<void> {
  const url = byFolder.get(folder);
  if (!url) return;
  byFolder.delete(folder);
  const name = new URL(url).pathname.slice(1);
  // A server's own background work (autovacuum) may hold the database a moment: try a few times.
  for (let attempt = 1; ; attempt++) {
    try {
      await onServer((client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`));
      return;
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (attempt >= 10 || (code !== '42501' && code !== '55006')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
