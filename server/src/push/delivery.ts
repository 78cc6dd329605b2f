import type { RouteModule } from '../context.js';
import { refreshViewers, VIEWER_REFRESH_MS } from './chat_viewers.js';
import { sendersFor } from './senders.js';
import { startPushWorker } from './worker.js';

/** Each server process's push worker, and the refreshing of its sockets' open conversations. */
export const pushDelivery: RouteModule = async (app, { db, settings }) => {
  const logError = (message: string) => app.log.error(message);
  const worker = startPushWorker({
    db,
    senders: await sendersFor(settings),
    intervalMs: settings.pushWorkerIntervalMs,
    leaseMs: settings.pushLeaseMs,
    retryMs: settings.pushRetryMs,
    logError,
  });
  const viewers = setInterval(() => {
    refreshViewers(db).catch((error: unknown) => logError(`open conversations: ${String(error)}`));
  }, VIEWER_REFRESH_MS);
  app.addHook('preClose', async () => {
    clearInterval(viewers);
    await worker.stop();
  });
};
