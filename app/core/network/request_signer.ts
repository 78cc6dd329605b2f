// The API client signs its requests for whoever holds the session, without knowing who that is: the
// holder (core/session) plugs itself in when it is created. Until then nobody is signed in.
import { provider } from '../state/provider_registry';

export interface RequestSigner {
  /** The token to send, or null when nobody is signed in (read for every request). */
  token(): string | null;
  /** The server refused `token` (401): the session has ended there. */
  refused(token: string): void;
}

/** Passes each question on to the signer plugged in, if any. */
export class SignerSlot implements RequestSigner {
  private signer: RequestSigner | null = null;

  plug(signer: RequestSigner): void {
    this.signer = signer;
  }

  token(): string | null {
    return this.signer?.token() ?? null;
  }

  refused(token: string): void {
    this.signer?.refused(token);
  }
}

export const requestSignerProvider = provider('requestSigner', () => new SignerSlot());
