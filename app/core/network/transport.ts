/** One HTTP exchange as the ApiClient hands it to the platform. */
export interface TransportRequest {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'HEAD';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
}

export interface TransportResponse {
  readonly status: number;
  /** Lower-case content type, or '' when the answer had none. */
  readonly contentType: string;
  readonly body: Uint8Array;
}

export interface TransportHooks {
  /** Called once the transport knows the connection to the server is up. */
  readonly onConnected: () => void;
  /** Aborted when the ApiClient gives up waiting for the connection. */
  readonly signal: AbortSignal;
}

/** Sends one request; rejects on any failure before a full answer arrived. */
export type Transport = (request: TransportRequest, hooks: TransportHooks) => Promise<TransportResponse>;
