// The realtime chat's events and payloads, as the server defines them: a renamed key breaks this build.
export type {
  Ack,
  ChatMessage,
  ClientToServerEvents,
  ReactionUpdate,
  SendAck,
  SendMessagePayload,
  ServerToClientEvents,
  TypingUpdate,
} from '../../../server/src/realtime/protocol';
