import type { Answer } from '@bozyelli/protocol';
import { ApiError } from './api_error';
import type { Transport, TransportRequest, TransportResponse } from './transport';

/** A JSON value as the server sends it; records stay plain objects read key by key. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

type Body = JsonObject | FormData;

export interface ApiResponse {
  readonly status: number;
  /** Decoded JSON for JSON content types, otherwise the body as text; null for an empty body. */
  readonly body: Json;
}

export interface ApiClientOptions {
  /** Root address of the community server, without a trailing slash. */
  readonly baseUrl: string;
  /** The signed-in member's token, or null when nobody is signed in (read for every request). */
  readonly token: () => string | null;
  readonly transport: Transport;
  readonly connectTimeoutMs: number;
  /** Told when the server refuses the token a request carried (401): the session has ended there. */
  readonly onSessionRefused?: (token: string) => void;
}

/**
 * The shared HTTP client. Paths are relative and begin with "/" (build ids in with `apiPath`).
 * Every failure is an `ApiError`; there are no receive or send time-outs.
 */
export class ApiClient {
  constructor(private readonly options: ApiClientOptions) {}

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  // With an `answer` (a compiled check from `@bozyelli/protocol/checks/<file>`) the call resolves to the body,
  // typed by the contract, once it passed the check; a body that fails it is an `ApiError` of kind
  // `contract`, so no screen checks a field again.
  get<T>(path: string, answer: Answer<T>): Promise<T>;
  get(path: string): Promise<ApiResponse>;
  get<T>(path: string, answer?: Answer<T>): Promise<T | ApiResponse> {
    return this.checked(this.send('GET', path), answer);
  }

  post<T>(path: string, body: Body | undefined, answer: Answer<T>): Promise<T>;
  post(path: string, body?: Body): Promise<ApiResponse>;
  post<T>(path: string, body?: Body, answer?: Answer<T>): Promise<T | ApiResponse> {
    return this.checked(this.send('POST', path, body), answer);
  }

  patch<T>(path: string, body: JsonObject, answer: Answer<T>): Promise<T>;
  patch(path: string, body: JsonObject): Promise<ApiResponse>;
  patch<T>(path: string, body: JsonObject, answer?: Answer<T>): Promise<T | ApiResponse> {
    return this.checked(this.send('PATCH', path, body), answer);
  }

  delete<T>(path: string, body: JsonObject | undefined, answer: Answer<T>): Promise<T>;
  delete(path: string, body?: JsonObject): Promise<ApiResponse>;
  delete<T>(path: string, body?: JsonObject, answer?: Answer<T>): Promise<T | ApiResponse> {
    return this.checked(this.send('DELETE', path, body), answer);
  }

  private async checked<T>(sent: Promise<ApiResponse>, answer: Answer<T> | undefined): Promise<T | ApiResponse> {
    const response = await sent;
    if (!answer) return response;
    if (!answer.check(response.body)) throw ApiError.contract(answer.name, response.status, response.body);
    return response.body as T;
  }

  private async send(method: TransportRequest['method'], path: string, body?: JsonObject | FormData): Promise<ApiResponse> {
    if (!path.startsWith('/')) throw new Error(`Request paths begin with "/": ${path}`);
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = this.options.token();
    if (token) headers.Authorization = `Bearer ${token}`;
    let encoded: string | FormData | undefined;
    if (body instanceof FormData) {
      encoded = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      encoded = JSON.stringify(body);
    }
    const response = await this.exchange({ method, url: this.options.baseUrl + path, headers, body: encoded });
    const decoded = decodeBody(response);
    if (response.status === 401 && token) this.options.onSessionRefused?.(token);
    if (response.status < 200 || response.status > 299) throw ApiError.status(response.status, decoded);
    return { status: response.status, body: decoded };
  }

  /**
   * Runs the transport with the connect time-out: it ends as soon as the connection is known to be up.
   * Platforms that only report a connection once the answer's headers arrive would count a slow answer
   * as no connection, so halfway through a tiny probe of the server's root asks whether the server is
   * reachable at all: any answer to it means connected, and the request goes on waiting.
   */
  private exchange(request: TransportRequest): Promise<TransportResponse> {
    const { transport, connectTimeoutMs, baseUrl } = this.options;
    const controller = new AbortController();
    const probeController = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectTimeoutMs);
    const connected = () => {
      clearTimeout(timer);
      clearTimeout(probeTimer);
      probeController.abort();
    };
    const probeTimer = setTimeout(() => {
      transport({ method: 'HEAD', url: `${baseUrl}/`, headers: {} }, { onConnected: connected, signal: probeController.signal }).then(connected, () => undefined);
    }, connectTimeoutMs / 2);
    return transport(request, { onConnected: connected, signal: controller.signal })
      .catch((error: unknown) => {
        throw timedOut ? ApiError.connectTimeout() : ApiError.transport(error);
      })
      .finally(connected);
  }
}

const JSON_TYPES = /^(application\/json|text\/json|[^;\s]+\+json)\s*(;|$)/;

function decodeBody(response: TransportResponse): Json {
  if (response.body.length === 0) return null;
  const text = new TextDecoder('utf-8', { fatal: false }).decode(response.body);
  if (!JSON_TYPES.test(response.contentType)) return text;
  try {
    return JSON.parse(text) as Json;
  } catch {
    // A JSON type with a broken body still reaches the caller, as its text.
    return text;
  }
}
