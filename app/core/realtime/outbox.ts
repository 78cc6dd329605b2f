// Messages the member sent that the server has not confirmed yet. Each has a client id the server
// stores and echoes, so a resend after a lost connection never makes a second copy.
import { FanOut } from './fan_out';

export type OutgoingStatus = 'pending' | 'failed';

export interface OutgoingMessage {
  readonly clientId: string;
  readonly channelId: string;
  /** The text, under its name on the wire. */
  readonly message: string;
  /** The message answered, as the conversation showed it (for the quote of the pending bubble). */
  readonly replyTo?: { readonly id: string; readonly message?: string; readonly fullName?: string };
  readonly createdAt: string;
  readonly status: OutgoingStatus;
  /** Why the server refused it (shown with a failed message). */
  readonly error?: string;
}

let counter = 0;
/** Unique enough per member: time, a counter and randomness. */
export function newClientId(): string {
  counter = (counter + 1) % 1_000_000;
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `c${Date.now().toString(36)}${counter.toString(36)}${random}`;
}

export class Outbox {
  private items: OutgoingMessage[] = [];
  private readonly changes = new FanOut<readonly OutgoingMessage[]>();

  get all(): readonly OutgoingMessage[] {
    return this.items;
  }

  of(channelId: string): OutgoingMessage[] {
    return this.items.filter((item) => item.channelId === channelId);
  }

  /** The oldest message waiting to go out. */
  nextPending(): OutgoingMessage | undefined {
    return this.items.find((item) => item.status === 'pending');
  }

  subscribe(listener: (items: readonly OutgoingMessage[]) => void): () => void {
    return this.changes.subscribe(listener);
  }

  add(item: OutgoingMessage): void {
    this.set([...this.items, item]);
  }

  /** Puts back messages kept from an earlier run ahead of those written since; none twice. */
  restore(kept: readonly OutgoingMessage[]): void {
    const known = new Set(this.items.map((item) => item.clientId));
    const missing = kept.filter((item) => !known.has(item.clientId));
    if (missing.length > 0) this.set([...missing, ...this.items]);
  }

  remove(clientId: string): void {
    if (this.items.some((item) => item.clientId === clientId)) this.set(this.items.filter((item) => item.clientId !== clientId));
  }

  update(clientId: string, change: Partial<Pick<OutgoingMessage, 'status' | 'error'>>): void {
    this.set(this.items.map((item) => (item.clientId === clientId ? { ...item, ...change } : item)));
  }

  clear(): void {
    if (this.items.length > 0) this.set([]);
  }

  private set(items: OutgoingMessage[]): void {
    this.items = items;
    this.changes.emit(items);
  }
}
