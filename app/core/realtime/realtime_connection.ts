// The app's one live connection. It connects for the signed-in member, reconnects, joins the
// member's rooms again after each connect, keeps an outbox of messages until the server confirms
// each (across lost connections and, with a keeper, across restarts of the app), and hands every
// server event, once checked, to the dispatcher, where the domains that own it registered.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import type {
  ClientToServerEvents, ConversationViewingEvents, EditPayload, MessagePayload, ReactPayload, SendAck, SendMessagePayload, ServerToClientEvents,
} from '@bozyelli/protocol';
import { ChatLimits } from '../constants/field_limits';
import type { SessionOwner } from '../session/session_owner';
import { ObservableState } from '../state/observable_state';
import { RealtimeDispatcher, serverEvents } from './dispatcher';
import { FanOut } from './fan_out';
import type { OutboxKeeper } from './kept_outbox';
import { newClientId, Outbox, type OutgoingMessage } from './outbox';

type LiveSocket = Socket<ServerToClientEvents, ClientToServerEvents & ConversationViewingEvents>;

const JOIN_FAILED = 'Kanala katılınamadı';
const SEND_FAILED = 'Mesaj gönderilemedi';
const REACT_FAILED = 'İşlem başarısız';
const TOO_LONG = `Mesaj en fazla ${ChatLimits.message} karakter olabilir.`;
// A message whose sending the connection dropped this often is set aside as failed, so that the ones
// after it still go.
const DROPS_BEFORE_FAILING = 3;

const socketOptions: Partial<ManagerOptions & SocketOptions> = {
  path: '/socket.io/',
  transports: ['websocket'],
  upgrade: false,
  autoConnect: false,
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
  forceNew: true,
};

/**
 * The error text of an acknowledgement, or undefined when it is none: only an object whose `status` is
 * "error" reports a failure (its `message`, or `fallback` when that is missing, empty or not a text);
 * any other answer, another status or a value that is not an object, is taken as it always was, as no
 * failure.
 */
export function ackFailure(answer: unknown, fallback: string): string | undefined {
  if (typeof answer !== 'object' || answer === null || (answer as { status?: unknown }).status !== 'error') return undefined;
  const { message } = answer as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * `closed`: no connection asked for (signed out); `connecting`: the first connect of a session;
 * `online`; `offline`: lost, being reconnected.
 */
export type ConnectionState = 'closed' | 'connecting' | 'online' | 'offline';

class ConnectionStatus extends ObservableState<ConnectionState> {
  set(next: ConnectionState): void {
    if (next !== this.state) this.setState(next);
  }
}

export interface ReplyTarget {
  readonly id: string;
  readonly message?: string;
  readonly fullName?: string;
}

export class RealtimeConnection {
  /** The connection's state, as a stream: every connect (the first and each after a loss) and every loss. */
  readonly state = new ConnectionStatus('closed');
  readonly dispatcher: RealtimeDispatcher;
  /** Refusals the member is to be told of (a join, a send, a reaction). */
  readonly errors = new FanOut<string>();
  /**
   * The server ended the session of `token` (a suspension, a new password set elsewhere...), and `notice`
   * says why: told on the open connection as it closes, or by the handshake that refuses the token.
   */
  readonly sessionEnded = new FanOut<{ token: string; notice: string }>();
  readonly outbox = new Outbox();

  private socket: LiveSocket | undefined;
  private token: string | undefined;
  /** The member whose unsent messages the keeper holds; known once a connection is asked for. */
  private memberId: string | undefined;
  private readonly joined = new Set<string>();
  private sending: string | undefined;
  /** How many times in a row the connection dropped while this message waited for its answer. */
  private dropped: { clientId: string; count: number } | undefined;
  /** The conversation shown now (null: none); the server holds back its pushes to this member. */
  private viewing: string | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly session: SessionOwner,
    private readonly keeper?: OutboxKeeper,
    /** Where the "Socket Connected" and "Socket Disconnected" lines go, and the events dropped at the edge. */
    private readonly debugLog: (line: string) => void = console.debug,
  ) {
    this.dispatcher = new RealtimeDispatcher((event) => this.debugLog(`Dropped a malformed ${event} event`));
    // A channel the member was taken out of is not joined again at the next connect.
    this.dispatcher.on('channel:removed', ({ channelId }) => this.joined.delete(channelId));
    this.dispatcher.on('session:ended', ({ message }) => {
      if (this.token !== undefined) this.sessionEnded.emit({ token: this.token, notice: message });
    });
    this.outbox.subscribe((items) => {
      if (this.memberId !== undefined) this.keeper?.save(this.memberId, items);
    });
    // Signing out closes the connection and forgets (here and in the keeper) what the member had not sent.
    session.onSignOut(() => this.disconnect());
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Opens the signed-in member's connection unless it exists; another member's session gets a new
   * socket. What that member had not sent when the app last stopped is sent now. Signed out: nothing.
   */
  connectIfNeeded(): void {
    const current = this.session.state;
    if (current === null) return;
    const { token, userId: memberId } = current;
    if (this.socket && this.token === token) {
      if (!this.socket.connected && !this.socket.active) this.socket.connect();
      return;
    }
    this.disconnect();
    this.token = token;
    this.memberId = memberId;
    void this.restore(memberId);
    const socket: LiveSocket = io(new URL(this.baseUrl).origin, { ...socketOptions, auth: { token } });
    socket.on('connect', () => {
      this.debugLog('Socket Connected');
      // The server puts the socket in all of the member's channels; joins are repeated for those it was
      // told, and a channel the member is no longer in is dropped without a word.
      for (const channelId of this.joined) this.emitJoin(socket, channelId, false);
      if (this.viewing !== null) socket.emit('conversation:viewing', { channelId: this.viewing });
      this.sending = undefined;
      this.state.set('online');
      this.flush();
      // A tab that closed with unsent messages leaves them to the next one that connects.
      void this.restore(memberId);
    });
    socket.on('disconnect', () => {
      this.debugLog('Socket Disconnected');
      // An unanswered send is sent again on the next connect; its client id keeps it single. One that
      // keeps taking the connection down with it is given up.
      const lost = this.sending;
      this.sending = undefined;
      if (lost !== undefined) {
        const count = this.dropped?.clientId === lost ? this.dropped.count + 1 : 1;
        this.dropped = { clientId: lost, count };
        if (count >= DROPS_BEFORE_FAILING) this.fail(lost, SEND_FAILED);
      }
      this.state.set('offline');
    });
    // A handshake refused for a session that ended carries the same notice; any other failure to connect
    // (no network, a server restarting) carries none and is retried.
    socket.on('connect_error', (error: Error & { data?: unknown }) => {
      if (error.data !== undefined) this.dispatcher.dispatch('session:ended', error.data);
    });
    // Every server event goes through the dispatcher's check; none is read anywhere else.
    for (const event of serverEvents) socket.on(event, (payload: unknown) => this.dispatcher.dispatch(event, payload));
    this.socket = socket;
    this.state.set('connecting');
    socket.connect();
  }

  /** Ends the session's connection and forgets what the member had not yet sent. */
  disconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.token = undefined;
    this.sending = undefined;
    this.dropped = undefined;
    this.joined.clear();
    // Still the member's: the keeper forgets their messages too.
    this.outbox.clear();
    this.memberId = undefined;
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
    }
    this.state.set('closed');
  }

  /** Tells the server which conversation is on screen, again after every reconnect. */
  setViewing(channelId: string | null): void {
    if (this.viewing === channelId) return;
    this.viewing = channelId;
    this.live()?.emit('conversation:viewing', { channelId });
  }

  /** Joins the channel's room now and again after every reconnect, until it is left or refused. */
  joinChannel(channelId: string): void {
    this.joined.add(channelId);
    const socket = this.live();
    if (socket) this.emitJoin(socket, channelId, true);
  }

  leaveChannel(channelId: string): void {
    this.joined.delete(channelId);
    this.live()?.emit('leaveChannel', channelId);
  }

  /**
   * Queues the message and sends it now or as soon as the connection is up; answers its client id.
   * One longer than the server takes is kept as failed at once, with the server's reason.
   */
  sendMessage(channelId: string, message: string, replyTo?: ReplyTarget): string {
    const clientId = newClientId();
    const createdAt = new Date().toISOString();
    if (message.length > ChatLimits.message) {
      this.outbox.add({ clientId, channelId, message, replyTo, createdAt, status: 'failed', error: TOO_LONG });
      this.errors.emit(TOO_LONG);
      return clientId;
    }
    this.outbox.add({ clientId, channelId, message, replyTo, createdAt, status: 'pending' });
    this.flush();
    return clientId;
  }

  /** Sends a refused message once more, with the same client id. */
  retry(clientId: string): void {
    const item = this.outbox.all.find((entry) => entry.clientId === clientId);
    if (item?.status !== 'failed') return;
    this.outbox.update(clientId, { status: 'pending', error: undefined });
    this.flush();
  }

  /**
   * Gives up a pending or refused message (the member chose not to send it); answers it, for its text to
   * go back to the composer. One already on its way may still arrive.
   */
  discard(clientId: string): OutgoingMessage | undefined {
    const item = this.outbox.all.find((entry) => entry.clientId === clientId);
    this.outbox.remove(clientId);
    if (this.sending === clientId) this.sending = undefined;
    this.flush();
    return item;
  }

  // Edits, deletions and reactions show when the server tells everyone; a refusal goes to `errors`.
  editMessage(payload: EditPayload): void {
    this.live()?.emit('message:edit', payload, (answer) => this.reportFailure(answer, REACT_FAILED));
  }

  deleteMessage(payload: MessagePayload): void {
    this.live()?.emit('message:delete', payload, (answer) => this.reportFailure(answer, REACT_FAILED));
  }

  react(payload: ReactPayload): void {
    this.live()?.emit('message:react', payload, (answer) => this.reportFailure(answer, REACT_FAILED));
  }

  /** Sends an event that has no answer, when connected. */
  signal(event: 'typing:start' | 'typing:stop', payload: { channelId: string }): void {
    this.live()?.emit(event, payload);
  }

  /** Puts the connection in `next` as if the socket had told so; for tests that run without a server. */
  protected changeState(next: ConnectionState): void {
    this.state.set(next);
  }

  private live(): LiveSocket | undefined {
    return this.socket?.connected ? this.socket : undefined;
  }

  /** A refused join forgets the channel (it is not joined again at the next connect); `report` tells why. */
  private emitJoin(socket: LiveSocket, channelId: string, report: boolean): void {
    socket.emit('joinChannel', channelId, (answer) => {
      const failure = ackFailure(answer, JOIN_FAILED);
      if (failure === undefined) return;
      this.joined.delete(channelId);
      if (report) this.errors.emit(failure);
    });
  }

  private fail(clientId: string, error: string): void {
    this.outbox.update(clientId, { status: 'failed', error });
    this.errors.emit(error);
  }

  private reportFailure(answer: unknown, fallback: string): void {
    const text = ackFailure(answer, fallback);
    if (text !== undefined) this.errors.emit(text);
  }

  private async restore(memberId: string): Promise<void> {
    const kept = (await this.keeper?.load(memberId)) ?? [];
    // Signed out (or another member signed in) while reading: not theirs to send.
    if (this.memberId !== memberId || kept.length === 0) return;
    this.outbox.restore(kept);
    this.flush();
  }

  /** One message at a time, oldest first, so the channel gets them in the order they were written. */
  private flush(): void {
    const socket = this.live();
    if (!socket || this.sending !== undefined) return;
    const item = this.outbox.nextPending();
    if (!item) return;
    if (item.message.length > ChatLimits.message) {
      // Kept from before the limit was checked here: it would be refused.
      this.fail(item.clientId, TOO_LONG);
      this.flush();
      return;
    }
    this.sending = item.clientId;
    socket.emit('sendMessage', payloadOf(item), (answer: SendAck) => {
      if (this.socket !== socket || this.sending !== item.clientId) return;
      this.sending = undefined;
      this.dropped = undefined;
      const failure = ackFailure(answer, SEND_FAILED);
      if (failure !== undefined) {
        this.fail(item.clientId, failure);
      } else {
        // The server's copy has come as newMessage just before this answer.
        this.outbox.remove(item.clientId);
      }
      this.flush();
    });
  }
}

function payloadOf(item: OutgoingMessage): SendMessagePayload {
  const payload: SendMessagePayload = { channelId: item.channelId, message: item.message, clientId: item.clientId };
  if (item.replyTo) payload.replyToMessageId = item.replyTo.id;
  return payload;
}
