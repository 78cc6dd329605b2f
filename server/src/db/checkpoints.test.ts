/*
 * Two tests compare the size of SQLite's write-ahead log after one batch of 200 event inserts with
 * its size after three, on a connection whose automatic checkpoints are off. With a worker
 * checkpointing after each batch the log must stay near its first size. The same writes without a
 * worker must make it grow, which shows that the checkpoints make the difference.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { startCheckpoints } from './checkpoints.js';
import { DATABASE_FILE, openDatabase } from './database.js';
import { insertEvent } from './events.js';

test('a checkpoint by the worker lets the writer start the log over instead of growing it', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bozyelli-checkpoints-'));
  const db = await openDatabase({ dataDir: dir, databaseUrl: undefined, databasePoolSize: 1 });
  const file = path.join(dir, DATABASE_FILE);
  // Only the worker checkpoints here; its timer is slow, so the checkpoints asked for are what count.
  await sql`pragma wal_autocheckpoint = 0`.execute(db);
  const checkpoints = startCheckpoints(file, 60_000);
  try {
    const batch = async () => {
      for (let i = 0; i < 200; i++) await insertEvent(db, { title: `Etkinlik ${i}`, startDateTime: '2030-01-01T10:00:00.000Z' });
      // Asked after the batch's last commit, so it covers the whole log (nothing else reads or writes).
      const result = await checkpoints.now();
      // A partly copied log could not be started over, so the size check below would then prove
      // nothing.
      assert.ok(result && result.busy === 0 && result.checkpointed === result.log, `a whole checkpoint: ${JSON.stringify(result)}`);
    };
    // A passive checkpoint does not shrink the file, so reuse shows as a size that stays level.
    const logSize = () => statSync(`${file}-wal`).size;
    await batch();
    const first = logSize();
    await batch();
    await batch();
    assert.ok(logSize() <= first * 1.2, `the log grew from ${first} to ${logSize()} bytes`);
    // 3 batches of 200: no row was lost when the log started over.
    assert.equal((await db.selectFrom('events').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n, 600);
  } finally {
    // Waits for the worker to exit, so its connection is closed before the folder goes.
    await checkpoints.stop();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('without a worker the same writes grow the log', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bozyelli-checkpoints-'));
  const db = await openDatabase({ dataDir: dir, databaseUrl: undefined, databasePoolSize: 1 });
  const file = path.join(dir, DATABASE_FILE);
  await sql`pragma wal_autocheckpoint = 0`.execute(db);
  try {
    const batch = async () => {
      for (let i = 0; i < 200; i++) await insertEvent(db, { title: `Etkinlik ${i}`, startDateTime: '2030-01-01T10:00:00.000Z' });
    };
    await batch();
    const first = statSync(`${file}-wal`).size;
    await batch();
    await batch();
    // Three like batches come to about three times the first; twice leaves slack.
    assert.ok(statSync(`${file}-wal`).size > first * 2, 'without checkpoints the log keeps growing');
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});
