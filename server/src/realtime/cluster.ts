import { createAdapter } from '@socket.io/postgres-adapter';
import { setTimeout as delay } from 'node:timers/promises';
import pg from 'pg';
import type { Server } from 'socket.io';

export interface Cluster {
  close(): Promise<void>;
}

// A process that stops answering is counted out after the timeout.
const HEARTBEAT_MS = 2_000;
const HEARTBEAT_TIMEOUT_MS = 6_000;
const READY_WITHIN_MS = 5_000;

/**
 * On PostgreSQL, every server process on the database relays its room broadcasts to the others through
 * LISTEN/NOTIFY, so members connected to different processes hear each other.
 */
export async function joinCluster(io: Server, databaseUrl: string, logError: (error: unknown) => void): Promise<Cluster> {
  // One connection listens for the others' broadcasts, one sends them. The adapter hands a broadcast to
  // this process's own sockets only once its NOTIFY has come back: over one connection they come back in
  // the order they were sent, so a typing stop never overtakes its start.
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
  pool.on('error', logError);
  const sessions: number[] = [];
  // The adapter holds its listening connection without an error listener, and drops it without giving
  // it back when it is cut: the error would end the process, and the pool would wait for it forever
  // when closing. Both are done for it here; the adapter itself sees the end and connects again.
  const checkedOut = new Set<pg.PoolClient>();
  pool.on('acquire', (client) => checkedOut.add(client));
  pool.on('release', (_error, client) => checkedOut.delete(client));
  pool.on('connect', (client) => {
    client.on('error', logError);
    client.once('end', () => {
      if (checkedOut.has(client)) client.release(new Error('connection ended'));
    });
    const { processID } = client as pg.PoolClient & { processID?: number };
    if (processID !== undefined) sessions.push(processID);
  });
  io.adapter(createAdapter(pool, {
    errorHandler: logError,
    heartbeatInterval: HEARTBEAT_MS,
    heartbeatTimeout: HEARTBEAT_TIMEOUT_MS,
  }));
  // Broadcasts sent before the listening connection is up would be missed, and one that comes up after
  // the process began to close would hold it open: wait until it listens (the adapter keeps trying on
  // its own should that take longer).
  const deadline = Date.now() + READY_WITHIN_MS;
  while (Date.now() < deadline) {
    const { rowCount } = await pool.query(
      "SELECT 1 FROM pg_stat_activity WHERE pid = ANY($1) AND state = 'idle' AND query LIKE 'LISTEN %'", [sessions]);
    if (rowCount) break;
    await delay(20);
  }
  // The adapter takes the connection as its own once that statement has come back.
  await delay(20);
  return {
    async close() {
      await pool.end();
    },
  };
}
