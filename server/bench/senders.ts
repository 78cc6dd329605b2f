// The stepped realtime benchmark's load generator, in a process of its own so that neither the
// receivers' work nor the parent's bookkeeping delays a send: connects the senders of each server it
// is told of and sends at the rate asked, untimed first (the warm-up), then timed. Driven over IPC by
// stepped.ts.
import { io, type Socket } from 'socket.io-client';
import { timedText, WARM_UP_STEP } from './timed_text.js';

export type SenderCommand =
  | { kind: 'connect'; side: string; url: string; channelId: string; tokens: (string | null)[] }
  | { kind: 'send'; side: string; step: string; rate: number; warmUpSeconds: number; seconds: number }
  | { kind: 'close' };

export interface SendReport { kind: 'sent'; sent: number }

const sides = new Map<string, { channelId: string; sockets: Socket[] }>();

function connect(url: string, token: string | null): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { transports: ['websocket'], auth: token ? { token } : {}, reconnection: false, forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * `rate` messages a second, round robin over the side's senders: `warmUpSeconds` of untimed ones, then
 * `seconds` of timed ones at the same pace without a pause between. Answers the count of timed ones.
 */
async function sendAt(side: string, step: string, rate: number, warmUpSeconds: number, seconds: number): Promise<number> {
  const { channelId, sockets } = sides.get(side)!;
  const warmUp = Math.round(rate * warmUpSeconds);
  const total = warmUp + Math.round(rate * seconds);
  const started = performance.now();
  let sent = 0;
  while (sent < total) {
    const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * rate));
    for (; sent < due; sent++) {
      const text = timedText(side, sent < warmUp ? WARM_UP_STEP : step);
      sockets[sent % sockets.length]!.emit('sendMessage', { channelId, message: text });
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return total - warmUp;
}

process.on('message', async (command: SenderCommand) => {
  if (command.kind === 'connect') {
    sides.set(command.side, { channelId: command.channelId, sockets: await Promise.all(command.tokens.map((token) => connect(command.url, token))) });
    process.send!({ kind: 'connected' });
  } else if (command.kind === 'send') {
    const sent = await sendAt(command.side, command.step, command.rate, command.warmUpSeconds, command.seconds);
    process.send!({ kind: 'sent', sent } satisfies SendReport);
  } else {
    for (const { sockets } of sides.values()) for (const socket of sockets) socket.disconnect();
    process.exit(0);
  }
});
