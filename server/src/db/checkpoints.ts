// SQLite copies the write-ahead log back into the database file (a checkpoint, with an fsync) on the
// connection whose commit crosses the log's size limit: on the server that stalls the event loop for
// milliseconds, in the middle of whichever chat send it hits. A worker thread with a connection of its
// own checkpoints instead, on a timer; PASSIVE never waits for or blocks a reader or writer.
import { sql } from 'kysely';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { DATABASE_FILE, type Db } from './database.js';

// The server's own connection checkpoints only if the worker falls this far behind (pages of 4 KiB).
const FALLBACK_LIMIT_PAGES = 10_000;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const checkpoint = () => {
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)');
    return result;
  } catch {
    // Busy or gone: the next turn tries again, and the server's own limit still holds.
    return undefined;
  }
};
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', (message) => {
  if (message.type === 'checkpoint') {
    parentPort.postMessage({ id: message.id, result: checkpoint() });
    return;
  }
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** What one checkpoint did: pages in the log, and how many of them were copied back. */
export interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

export interface Checkpoints {
  /** Has the worker checkpoint now, besides its timer; undefined when the database was busy. */
  now(): Promise<CheckpointResult | undefined>;
  stop(): Promise<void>;
}

/** Hands the checkpoints of the data folder's database to a worker; `db` is the server's connection. */
export async function checkpointOffThread(db: Db, dataDir: string, intervalMs: number): Promise<Checkpoints> {
  await sql.raw(`pragma wal_autocheckpoint = ${FALLBACK_LIMIT_PAGES}`).execute(db);
  return startCheckpoints(path.join(dataDir, DATABASE_FILE), intervalMs);
}

export function startCheckpoints(file: string, intervalMs: number): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, file, intervalMs } });
  // Never what keeps the process alive, except while someone waits for it.
  worker.unref();
  let gone = false;
  let asked = 0;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => {
    gone = true;
    resolve();
  }));
  worker.on('error', () => undefined);
  const waiting = async <T>(wait: Promise<T>): Promise<T> => {
    worker.ref();
    try {
      return await wait;
    } finally {
      worker.unref();
    }
  };
  return {
    now: () => waiting(new Promise<CheckpointResult | undefined>((resolve, reject) => {
      if (gone) return reject(new Error('the checkpoint worker has stopped'));
      const id = ++asked;
      const onMessage = (message: { id: number; result?: CheckpointResult }) => {
        if (message.id !== id) return;
        worker.off('message', onMessage);
        resolve(message.result);
      };
      worker.on('message', onMessage);
      worker.postMessage({ type: 'checkpoint', id });
      void exited.then(() => reject(new Error('the checkpoint worker has stopped')));
    })),
    async stop() {
      worker.postMessage({ type: 'stop' });
      await waiting(exited);
    },
  };
}
