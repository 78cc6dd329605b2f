// On PostgreSQL the database announces each change to a member's account (see the 016 migration),
// whichever process made it: this process's console, another server process, the admin command line.
import { setTimeout as delay } from 'node:timers/promises';
import pg from 'pg';

// The notification channel the users table's triggers announce on.
const CHANNEL = 'member_account';
const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 5_000;

export interface AccountNotices {
  close(): Promise<void>;
}

/**
 * Listens on its own connection; `changed` gets each member's id as the change is committed. A lost
 * connection is made again, and then `missed` runs: what was announced meanwhile never came.
 * Resolves once the first connection listens (or has failed, and is being tried again).
 */
export async function listenToAccountNotices(databaseUrl: string, handlers: {
  changed(userId: string): void;
  missed(): void;
  logError(error: unknown): void;
}): Promise<AccountNotices> {
  let closing = false;
  let client: pg.Client | undefined;
  let lost: (() => void) | undefined;

  async function listenOnce(): Promise<void> {
    const next = new pg.Client({ connectionString: databaseUrl });
    const ended = new Promise<void>((resolve) => {
      lost = resolve;
      next.once('end', resolve);
    });
    next.on('error', handlers.logError);
    next.on('notification', (notice) => {
      if (notice.channel === CHANNEL && notice.payload) handlers.changed(notice.payload);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    client = next;
    // Kept running: ends when the connection does.
    void ended.then(() => {
      client = undefined;
      if (!closing) void keepListening(true);
    });
  }

  async function keepListening(again: boolean): Promise<void> {
    for (let wait = RETRY_FIRST_MS; !closing; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
      try {
        await listenOnce();
        if (again) handlers.missed();
        return;
      } catch (error) {
        handlers.logError(error);
        again = true;
        if (closing) return;
        await delay(wait, undefined, { ref: false });
      }
    }
  }

  try {
    await listenOnce();
  } catch (error) {
    handlers.logError(error);
    void keepListening(true);
  }

  return {
    async close() {
      closing = true;
      const current = client;
      client = undefined;
      lost?.();
      await current?.end().catch(() => undefined);
    },
  };
}
