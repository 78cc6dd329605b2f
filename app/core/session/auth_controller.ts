// The member's session: restore at start-up, sign-in, membership application, sign-out.
// Operations return ready-to-show Turkish messages; nothing about the session is ever logged.
import { LoginAnswer } from '@bozyelli/protocol/checks/auth';
import { SecureStoreKeys } from '../constants/app_constants';
import type { ApiClient } from '../network/api_client';
import { isApiError } from '../network/api_error';
import { serverMessage } from '../network/failure_text';
import type { SecureStore } from '../platform/secure_store_service';
import { data, failure, heldValue, loading, reloading, type LoadState } from '../state/load_state';
import { ObservableState } from '../state/observable_state';
import { endSession, type Session, type SessionOwner } from './session_owner';

/** Whether a member is signed in; loading while restoring (no value) or busy (value kept). */
export type SessionState = LoadState<boolean>;

export interface RegistrationForm {
  readonly fullName: string;
  readonly tcNo?: string | null;
  readonly phone: string;
  readonly password: string;
  readonly city: string;
  readonly villageId?: string | null;
}

const LOGIN_FAILED = 'Giriş yapılamadı.';
const BAD_CREDENTIALS = 'Telefon numarası veya şifre hatalı.';
const CONNECT_TIMEOUT = 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.';
const REGISTRATION_FAILED = 'Kayıt başarısız.';

/**
 * The session's operations and the gate's view of them. The token and the member id live in the
 * session owner; the store only keeps them between runs.
 */
export class AuthController extends ObservableState<SessionState> {
  /** Settles when the start-up restore has answered. */
  readonly restored: Promise<void>;

  constructor(
    private readonly _storage: SecureStore,
    private readonly api: ApiClient,
    private readonly owner: SessionOwner,
    /** The browser tab's own store: a session not remembered outlives a reload, not the tab. */
    private readonly tabStore: SecureStore | null = null,
  ) {
    super(loading());
    this.restored = this._restore().then((signedIn) => this.setState(data(signedIn)));
    // However the session ends (here, on a screen, in another tab), the gate closes.
    owner.subscribe((session) => {
      if (session === null) this.showSignedOut();
      this.tabCopy = this.keepForTab(session);
    });
  }

  /** The latest write of the tab's copy of the session. */
  private tabCopy: Promise<void> = Promise.resolve();

  /** The tab's copy follows the session; one that cannot be written only costs the next reload. */
  private async keepForTab(session: Session | null): Promise<void> {
    const tab = this.tabStore;
    if (tab === null) return;
    await this.tabCopy;
    try {
      if (session === null) return await tab.clear();
      await tab.set(SecureStoreKeys.jwtToken, session.token);
      await tab.set(SecureStoreKeys.userId, session.userId);
    } catch {
      // The session goes on in memory.
    }
  }

  /**
   * Takes up the session another tab has just kept in the shared store. Unlike the start-up restore it
   * never clears the store: a sign-in without remember-me is still that tab's live session.
   */
  async adoptKept(): Promise<void> {
    try {
      const token = await this._storage.get(SecureStoreKeys.jwtToken);
      const userId = await this._storage.get(SecureStoreKeys.userId);
      if (token === null || userId === null) return;
      this.owner.begin({ token, userId });
      // A tab opening elsewhere tells of its restored session too: a gate already open stays as it is.
      if (this.state.kind !== 'data' || !this.state.value) this.setState(data(true));
    } catch {
      // The store could not be read: this tab stays as it was.
    }
  }

  /** Signs in; resolves to undefined on success, else to the message to show. */
  async login(phone: string, password: string, rememberMe: boolean): Promise<string | undefined> {
    try {
      const { access_token: token, user } = await this.api.post('/auth/login', { phone, password }, LoginAnswer);
      const userId = user.id;
      // One after another, "remember me" last: a write that fails stops the rest, so the next start
      // never finds a remembered token without its member id. The session begins only when all are kept.
      await this._storage.set(SecureStoreKeys.jwtToken, token);
      await this._storage.set(SecureStoreKeys.userId, userId);
      await this._storage.set(SecureStoreKeys.isRemembered, rememberMe ? 'true' : 'false');
      this.owner.begin({ token, userId });
      // A reload right after signing in finds the tab's copy.
      await this.tabCopy;
      this.setState(data(true));
      return undefined;
    } catch (error) {
      return loginFailureMessage(error);
    }
  }

  /** Submits a membership application; the new member stays signed out until approved. */
  async register(form: RegistrationForm): Promise<string | undefined> {
    this.setState(reloading(this.state));
    try {
      await this.api.post('/auth/register', {
        fullName: form.fullName,
        tcNo: form.tcNo ?? null,
        phone: form.phone,
        password: form.password,
        city: form.city,
        villageId: form.villageId ?? null,
      });
      return undefined;
    } catch (error) {
      return registrationFailureMessage(error);
    } finally {
      this.setState(data(false));
    }
  }

  async logout(): Promise<void> {
    const before = this.state;
    this.setState(reloading(before));
    try {
      await endSession(this._storage, this.owner);
      this.showSignedOut();
    } catch (error) {
      this.setState(failure(error, heldValue(before) ?? { value: true }));
    }
  }

  private showSignedOut(): void {
    if (this.state.kind !== 'data' || this.state.value) this.setState(data(false));
  }

  private async _restore(): Promise<boolean> {
    try {
      let token = await this._storage.get(SecureStoreKeys.jwtToken);
      const remembered = await this._storage.get(SecureStoreKeys.isRemembered);
      if (token === null) {
        token = await this._storage.get(SecureStoreKeys.authToken);
        if (token !== null) await this._storage.set(SecureStoreKeys.jwtToken, token);
      }
      if (token !== null && remembered === 'true') {
        // A session kept by an earlier version may carry no member id: its token still signs the requests.
        const userId = (await this._storage.get(SecureStoreKeys.userId)) ?? '';
        this.owner.begin({ token, userId });
        return true;
      }
      // In the browser a reload is no new start: the tab's own session goes on, with what it keeps
      // in the store (unsent messages, drafts).
      if (await this.restoreTabSession()) return true;
      if (token !== null) await this._storage.clear();
      return false;
    } catch {
      return false;
    }
  }

  private async restoreTabSession(): Promise<boolean> {
    if (this.tabStore === null) return false;
    const token = await this.tabStore.get(SecureStoreKeys.jwtToken);
    const userId = await this.tabStore.get(SecureStoreKeys.userId);
    if (token === null || userId === null) return false;
    this.owner.begin({ token, userId });
    return true;
  }
}

export function loginFailureMessage(error: unknown): string {
  // An answer the contract refuses or a store error is no request failure: its own text is shown.
  if (!isApiError(error) || error.kind === 'contract') return error instanceof Error ? error.message : String(error);
  let message = LOGIN_FAILED;
  if (error.hasResponse && error.body !== null && error.body !== undefined) {
    message = serverMessage(error) ?? LOGIN_FAILED;
    const lower = message.toLowerCase();
    if (lower.includes('invalid credentials') || lower.includes('unauthorized')) message = BAD_CREDENTIALS;
  }
  if ((error.status === 401 || error.status === 403) && message === LOGIN_FAILED) return BAD_CREDENTIALS;
  if (error.kind === 'connectTimeout') return CONNECT_TIMEOUT;
  return message;
}

export function registrationFailureMessage(error: unknown): string {
  if (!isApiError(error) || !error.hasResponse) return REGISTRATION_FAILED;
  return serverMessage(error) ?? REGISTRATION_FAILED;
}
