import { errorText } from '../state/load_state';
import { isApiError } from './api_error';

/**
 * The text of a failed request as a member reads it after a prefix such as "Hata oluştu: ": the
 * server's own `message` (a list on separate lines) when its answer has one, else the error's text.
 */
export function failureText(error: unknown): string {
  if (isApiError(error) && typeof error.body === 'object' && error.body !== null && !Array.isArray(error.body)) {
    const message = (error.body as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
    if (Array.isArray(message) && message.length > 0) return message.map(String).join('\n');
  }
  return errorText(error);
}
