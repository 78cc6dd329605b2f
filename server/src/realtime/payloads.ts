// Checks of what clients send over the socket; each failure names the problem in Turkish.
import { hasControlCharacters } from '../http/stored_text.js';

export class ChatEventError extends Error {}

const MAX_ID_LENGTH = 200;
const MAX_EMOJI_LENGTH = 32;
// One emoji sequence: pictographs with their joiners, variation selectors, skin tones and keycaps.
const EMOJI = /^(?=.*\p{Extended_Pictographic})[\p{Extended_Pictographic}\p{Emoji_Component}\u200d\ufe0f\u20e3]+$/u;

const INVALID = 'Geçersiz istek.';

function object(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ChatEventError(INVALID);
  return value as Record<string, unknown>;
}

function id(value: unknown, what: string): string {
  // No stored id carries a control character.
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ID_LENGTH || hasControlCharacters(value)) {
    throw new ChatEventError(`Geçersiz ${what}.`);
  }
  return value;
}

/** `joinChannel` and `leaveChannel` carry the bare channel id. */
export const channelIdOf = (payload: unknown): string => id(payload, 'kanal');

export function typingPayload(payload: unknown): string {
  return id(object(payload).channelId, 'kanal');
}

export interface SendPayload {
  channelId: string;
  text: string;
  replyToMessageId?: string;
  clientId?: string;
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

export function sendPayload(payload: unknown, maxLength: number): SendPayload {
  const body = object(payload);
  const channelId = id(body.channelId, 'kanal');
  if (typeof body.message !== 'string') throw new ChatEventError('Mesaj metni gerekli.');
  const text = body.message.trim();
  if (text.length === 0) throw new ChatEventError('Mesaj boş olamaz.');
  if (text.length > maxLength) throw new ChatEventError(`Mesaj en fazla ${maxLength} karakter olabilir.`);
  if (hasControlCharacters(text)) throw new ChatEventError('Mesaj izin verilmeyen bir kontrol karakteri içeriyor.');
  const result: SendPayload = { channelId, text };
  const reply = body.replyToMessageId;
  // null is taken as "no reply", as some clients send it for an absent value.
  if (reply !== undefined && reply !== null) result.replyToMessageId = id(reply, 'yanıt hedefi');
  const clientId = body.clientId;
  if (clientId !== undefined && clientId !== null) {
    if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) throw new ChatEventError('Geçersiz mesaj kimliği.');
    result.clientId = clientId;
  }
  return result;
}

export function reactPayload(payload: unknown): { messageId: string; emoji: string } {
  const body = object(payload);
  const messageId = id(body.messageId, 'mesaj');
  const emoji = body.emoji;
  if (typeof emoji !== 'string' || emoji.length > MAX_EMOJI_LENGTH || !EMOJI.test(emoji)) {
    throw new ChatEventError('Geçersiz tepki.');
  }
  return { messageId, emoji };
}
