// Checks of what clients send over the socket, by compiled schemas; each failure names the problem in Turkish.
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { hasControlCharacters, hasLoneSurrogate, WITHOUT_CONTROL_CHARACTERS } from '../http/stored_text.js';
import { isBlank } from '../http/text_rules.js';
import { ChannelPayload, EditPayload, MessagePayload, ReactPayload, SendMessagePayload } from '@bozyelli/protocol';

export class ChatEventError extends Error {}

const INVALID = 'Geçersiz istek.';

// No stored id carries a control character.
const Id = Type.RegExp(WITHOUT_CONTROL_CHARACTERS, { minLength: 1, maxLength: 200 });
// null is taken as "not given", as some clients send it for an absent value.
const OrNull = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));
// One emoji sequence: pictographs with their joiners, variation selectors, skin tones and keycaps.
const EMOJI = /^(?=.*\p{Extended_Pictographic})[\p{Extended_Pictographic}\p{Emoji_Component}\u200d\ufe0f\u20e3]+$/u;

// The contract's payloads, with the server's own limits on their ids, client ids and emoji.
const ChannelSchema = Type.Object({ ...ChannelPayload.properties, channelId: Id });
const SendSchema = Type.Object({
  ...SendMessagePayload.properties,
  channelId: Id,
  replyToMessageId: OrNull(Id),
  clientId: OrNull(Type.RegExp(/^[A-Za-z0-9_-]{8,64}$/)),
});
const ReactSchema = Type.Object({ ...ReactPayload.properties, messageId: Id, emoji: Type.RegExp(EMOJI, { maxLength: 32 }) });
const EditSchema = Type.Object({ ...EditPayload.properties, messageId: Id });
const MessageSchema = Type.Object({ ...MessagePayload.properties, messageId: Id });

/** A compiled check of a single value, refused with one text. */
function valueChecker<T extends TSchema>(schema: T, text: string) {
  const compiled = TypeCompiler.Compile(schema);
  return (payload: unknown): Static<T> => {
    if (compiled.Check(payload)) return payload;
    throw new ChatEventError(text);
  };
}

/**
 * A compiled check of an object payload whose refusal is the text of the first field at fault, in
 * the order given: the same answer whichever problems a payload has together. Each field has a check
 * of its own, since TypeBox's error list may miss a fault its compiled check finds.
 */
function objectChecker<T extends TObject>(schema: T, texts: [field: keyof T['properties'] & string, text: string][]) {
  const compiled = TypeCompiler.Compile(schema);
  const required = new Set(schema.required ?? []);
  const fields = texts.map(([field, text]) => ({ field, text, check: TypeCompiler.Compile(schema.properties[field]!) }));
  return (payload: unknown): Static<T> => {
    if (compiled.Check(payload)) return payload;
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new ChatEventError(INVALID);
    const values = payload as Record<string, unknown>;
    const fault = fields.find(({ field, check }) =>
      !(values[field] === undefined && !required.has(field)) && !check.Check(values[field]));
    throw new ChatEventError(fault?.text ?? INVALID);
  };
}

const checkChannelId = valueChecker(Id, 'Geçersiz kanal.');
const checkChannel = objectChecker(ChannelSchema, [['channelId', 'Geçersiz kanal.']]);
const checkSend = objectChecker(SendSchema, [
  ['channelId', 'Geçersiz kanal.'],
  ['message', 'Mesaj metni gerekli.'],
  ['replyToMessageId', 'Geçersiz yanıt hedefi.'],
  ['clientId', 'Geçersiz mesaj kimliği.'],
]);
const checkReact = objectChecker(ReactSchema, [['messageId', 'Geçersiz mesaj.'], ['emoji', 'Geçersiz tepki.']]);
const checkEdit = objectChecker(EditSchema, [['messageId', 'Geçersiz mesaj.'], ['message', 'Mesaj metni gerekli.']]);
const checkMessage = objectChecker(MessageSchema, [['messageId', 'Geçersiz mesaj.']]);

/** `joinChannel` and `leaveChannel` carry the bare channel id. */
export const channelIdOf = (payload: unknown): string => checkChannelId(payload);

export const typingPayload = (payload: unknown): string => checkChannel(payload).channelId;

export interface SendPayload {
  channelId: string;
  text: string;
  replyToMessageId?: string;
  clientId?: string;
}

/** A message's text as it is stored (trimmed, so the limits apply to that), or the refusal. */
function messageText(message: string, maxLength: number): string {
  const text = message.trim().normalize('NFC');
  if (isBlank(text)) throw new ChatEventError('Mesaj boş olamaz.');
  if (text.length > maxLength) throw new ChatEventError(`Mesaj en fazla ${maxLength} karakter olabilir.`);
  if (hasControlCharacters(text)) throw new ChatEventError('Mesaj izin verilmeyen bir kontrol karakteri içeriyor.');
  if (hasLoneSurrogate(text)) throw new ChatEventError('Mesaj geçersiz bir karakter içeriyor.');
  return text;
}

export function sendPayload(payload: unknown, maxLength: number): SendPayload {
  const { channelId, message, replyToMessageId, clientId } = checkSend(payload);
  const text = messageText(message, maxLength);
  return {
    channelId,
    text,
    ...(replyToMessageId != null && { replyToMessageId }),
    ...(clientId != null && { clientId }),
  };
}

export function reactPayload(payload: unknown): { messageId: string; emoji: string } {
  const { messageId, emoji } = checkReact(payload);
  return { messageId, emoji };
}

export function editPayload(payload: unknown, maxLength: number): { messageId: string; text: string } {
  const { messageId, message } = checkEdit(payload);
  return { messageId, text: messageText(message, maxLength) };
}

export const messageIdOf = (payload: unknown): string => checkMessage(payload).messageId;
