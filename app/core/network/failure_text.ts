import { isApiError } from './api_error';

/**
 * The server's own reason in a failed answer: the `message` of a JSON object (a list on separate
 * lines), or a plain text body. Undefined when the failure carries none (no answer, an empty body).
 */
export function serverMessage(error: unknown): string | undefined {
  if (!isApiError(error) || !error.hasResponse) return undefined;
  const body = error.body;
  if (typeof body === 'string') return body.trim() === '' ? undefined : body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as { message?: unknown }).message;
  if (message === undefined || message === null) return undefined;
  const text = Array.isArray(message) ? message.map(textForm).join('\n') : textForm(message);
  return text.trim() === '' ? undefined : text;
}

/**
 * The text of any failure as a member reads it after a prefix such as "Hata: ": the server's own
 * reason when its answer has one, else the error's text (the status line, a connection failure).
 */
export function failureText(error: unknown): string {
  const fromServer = serverMessage(error);
  if (fromServer !== undefined) return fromServer;
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

function textForm(item: unknown): string {
  return typeof item === 'string' ? item : JSON.stringify(item);
}
