/**
 * How a request failed: `status` (an answer outside 200–299, with its decoded body),
 * `connectTimeout` (no connection within the connect time-out) or `transport` (anything else
 * before an answer: connection refused, no network, a broken receive) or `contract` (a success answer
 * whose body is not what the contract says: the server and the app disagree).
 */
export type ApiFailureKind = 'status' | 'connectTimeout' | 'transport' | 'contract';

export class ApiError extends Error {
  readonly kind: ApiFailureKind;
  /** Set only for `status` failures. */
  readonly status: number | undefined;
  /** The decoded response body (JSON value or text); null for an empty body, undefined when there was no response. */
  readonly body: unknown;

  private constructor(kind: ApiFailureKind, message: string, status?: number, body?: unknown, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }

  static status(status: number, body: unknown): ApiError {
    return new ApiError('status', `Sunucu ${status} durum kodu ile yanıt verdi`, status, body);
  }

  static connectTimeout(): ApiError {
    return new ApiError('connectTimeout', 'Sunucuya bağlantı zaman aşımına uğradı');
  }

  static transport(cause: unknown): ApiError {
    return new ApiError('transport', 'Sunucuyla bağlantı kurulamadı', undefined, undefined, cause);
  }

  /** `answer` names the contract's schema the body failed. */
  static contract(answer: string, status: number, body: unknown): ApiError {
    const error = new ApiError('contract', 'Sunucunun yanıtı beklenen biçimde değil.', status, body);
    error.answer = answer;
    return error;
  }

  /** Set only for `contract` failures. */
  answer: string | undefined;

  get hasResponse(): boolean {
    return this.kind === 'status';
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
