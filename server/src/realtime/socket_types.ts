import type { DefaultEventsMap, Server, Socket } from 'socket.io';
import type { ServerToClientEvents } from '@bozyelli/protocol';
import type { AuthUser } from '../auth/session.js';

export interface SocketData {
  user: AuthUser;
  /** When the connection was accepted (ms): the oldest give way beyond the member's cap. */
  connectedAt: number;
  /** The member's channels when last looked up (at connect, then on every membership change). */
  channels: Set<string>;
  /** How many looks again at sessions had begun when the handshake read this socket's (see the gateway). */
  looksBefore: number;
  /** Channels this socket has signalled typing in and not yet stopped; stopped for it when it drops. */
  typingIn: Set<string>;
}

// What clients send stays untyped (every payload is checked in payloads.ts); what the server sends is typed.
export type ChatServer = Server<DefaultEventsMap, ServerToClientEvents, DefaultEventsMap, SocketData>;
export type ChatSocket = Socket<DefaultEventsMap, ServerToClientEvents, DefaultEventsMap, SocketData>;
