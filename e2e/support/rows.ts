// Rows written straight into a running community server's SQLite file, for journeys that need years
// of data: the server sees another connection's commit and reads its lists afresh.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type BetterSqlite3 from 'better-sqlite3';
import type { CommunityServer } from './community_server';

// The driver is the server's own dependency.
const serverRequire = createRequire(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'package.json'));
const Database = serverRequire('better-sqlite3') as typeof BetterSqlite3;

/** Runs `write` in one transaction on the server's database file. */
export function writeRows(community: CommunityServer, write: (db: BetterSqlite3.Database) => void): void {
  const db = new Database(path.join(community.dataDir, 'bozyelli.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.transaction(() => write(db))();
  } finally {
    db.close();
  }
}
