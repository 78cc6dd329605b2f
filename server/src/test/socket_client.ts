import type { Socket } from 'socket.io-client';

// Test code reads arbitrary keys of payloads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Payload = any;

/** Records every event a socket receives, so a test can also show that something did not arrive. */
export class Client {
  readonly received: { event: string; payload: Payload }[] = [];
  constructor(readonly socket: Socket) {
    socket.onAny((event: string, payload: Payload) => this.received.push({ event, payload }));
  }
  of(event: string): Payload[] {
    return this.received.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }
  ack(event: string, payload?: unknown): Promise<Payload> {
    return this.socket.timeout(3000).emitWithAck(event, payload);
  }
  /** Resolves with the next `event` (or one already received since `from`). */
  next(event: string, from = 0): Promise<Payload> {
    const seen = this.received.slice(from).find((entry) => entry.event === event);
    if (seen) return Promise.resolve(seen.payload);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${event}`)), 3000);
      this.socket.once(event, (payload: Payload) => {
        clearTimeout(timer);
        resolve(payload);
      });
    });
  }
  /**
   * A round trip: events the server sent this socket before are in `received` afterwards. On PostgreSQL a
   * room broadcast goes through the database first and may still be on its way: wait for what must come.
   */
  async flush(): Promise<void> {
    await this.ack('leaveChannel', 'flush');
  }
}

