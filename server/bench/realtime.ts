import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { percentile } from './stats.js';

const DUPLICATE_GRACE_MS = 500;
const TIMED = 'bench ';
const WARM_UP = 'warm-up ';

export interface DeliveryResult {
  sockets: number;
  messages: number;
  medianMs: number;
  p99Ms: number;
  lost: number;
  /** Arrivals of a message a socket already had. */
  duplicates: number;
  seconds: number;
}

/** Socket i connects to `urls[i % urls.length]`: several server processes share the sockets evenly. */
function connectAll(urls: string[], tokens: string[]): Promise<Socket[]> {
  return Promise.all(tokens.map((token, i) => new Promise<Socket>((resolve, reject) => {
    const socket = io(urls[i % urls.length]!, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  })));
}

/**
 * One sender, every socket (the sender too) receiving: `messages` sends at a fixed pace, each timed from the
 * emit to its first arrival at each socket; a second arrival counts as a duplicate. Stops a moment after the
 * last first arrival (so that late duplicates still count) or `settleMs` after the last send.
 * Before the timed sends, `warmUp` untimed ones at the same pace, every one of them received everywhere:
 * the first sends after 200 connections measure the connections' own start-up, not the delivery.
 */
export async function measureDelivery(url: string | string[], tokens: string[], channelId: string,
  options: { messages: number; intervalMs: number; settleMs: number; warmUp?: number }): Promise<DeliveryResult> {
  const sockets = await connectAll(typeof url === 'string' ? [url] : url, tokens);
  await warmUp(sockets, channelId, options.warmUp ?? 0, options.intervalMs, options.settleMs);
  const sentAt = new Array<number>(options.messages);
  const latencies: number[] = [];
  let duplicates = 0;
  const expected = options.messages * sockets.length;
  let allArrived: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allArrived = resolve));
  for (const socket of sockets) {
    // Keyed by the send, not the stored id: a send stored twice under two ids is a duplicate too.
    const received = new Set<number>();
    socket.on('newMessage', (payload: { message?: string }) => {
      if (!payload.message?.startsWith(TIMED)) return;
      const index = Number(payload.message.slice(TIMED.length));
      if (!Number.isInteger(index) || sentAt[index] === undefined) return;
      if (received.has(index)) {
        duplicates++;
        return;
      }
      received.add(index);
      latencies.push(performance.now() - sentAt[index]!);
      if (latencies.length === expected) allArrived();
    });
  }
  const sender = sockets[0]!;
  const started = performance.now();
  for (let index = 0; index < options.messages; index++) {
    sentAt[index] = performance.now();
    sender.emit('sendMessage', { channelId, message: `${TIMED}${index}` }, (answer: { status?: string; message?: string }) => {
      if (answer?.status !== 'ok') console.error(`send ${index} refused: ${answer?.message}`);
    });
    await new Promise((resolve) => setTimeout(resolve, options.intervalMs));
  }
  await Promise.race([done, new Promise((resolve) => setTimeout(resolve, options.settleMs))]);
  const seconds = (performance.now() - started) / 1000;
  await new Promise((resolve) => setTimeout(resolve, DUPLICATE_GRACE_MS));
  for (const socket of sockets) socket.disconnect();
  latencies.sort((a, b) => a - b);
  return {
    sockets: sockets.length,
    messages: options.messages,
    medianMs: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    lost: expected - latencies.length,
    duplicates,
    seconds,
  };
}

async function warmUp(sockets: Socket[], channelId: string, count: number, intervalMs: number, settleMs: number): Promise<void> {
  if (count === 0) return;
  let left = count * sockets.length;
  let received: () => void = () => undefined;
  const all = new Promise<void>((resolve) => (received = resolve));
  const onMessage = (payload: { message?: string }) => {
    if (payload.message?.startsWith(WARM_UP) && --left === 0) received();
  };
  for (const socket of sockets) socket.on('newMessage', onMessage);
  for (let index = 0; index < count; index++) {
    sockets[0]!.emit('sendMessage', { channelId, message: `${WARM_UP}${index}` });
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  await Promise.race([all, new Promise((resolve) => setTimeout(resolve, settleMs))]);
  for (const socket of sockets) socket.off('newMessage', onMessage);
}
