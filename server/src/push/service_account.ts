import { readFile } from 'node:fs/promises';
import { importPKCS8, SignJWT } from 'jose';

/** The fields of a Firebase service account's JSON key file that sending needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  privateKeyId?: string;
  tokenUri: string;
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
// An access token is asked for again this long before it expires.
const EARLY_RENEWAL_MS = 60_000;
const TIMEOUT_MS = 15_000;

export async function readServiceAccount(file: string): Promise<ServiceAccount> {
  const parsed = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  const text = (key: string) => {
    const value = parsed[key];
    if (typeof value !== 'string' || value === '') throw new Error(`${file} has no "${key}": is it a service account key file?`);
    return value;
  };
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    privateKeyId: typeof parsed.private_key_id === 'string' ? parsed.private_key_id : undefined,
    tokenUri: text('token_uri'),
  };
}

class TokenRequestError extends Error {}

/**
 * OAuth 2.0 access tokens for the service account, by the JWT bearer grant (RFC 7523): a JWT signed
 * with the account's private key, sent to the key file's own `token_uri`. A token is kept until
 * shortly before it expires; `forget` drops it when the API refused it.
 */
export function accessTokens(account: ServiceAccount) {
  let kept: { token: string; renewAt: number } | undefined;
  let pending: Promise<string> | undefined;
  const key = importPKCS8(account.privateKey, 'RS256');

  async function fetchToken(): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({ scope: MESSAGING_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(account.privateKeyId ? { kid: account.privateKeyId } : {}) })
      .setIssuer(account.clientEmail)
      .setAudience(account.tokenUri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(await key);
    const response = await fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: JWT_BEARER, assertion }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = (await response.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown; error?: unknown };
    if (!response.ok || typeof body.access_token !== 'string') {
      throw new TokenRequestError(`token request answered ${response.status}${typeof body.error === 'string' ? ` (${body.error})` : ''}`);
    }
    const lifetimeMs = (typeof body.expires_in === 'number' ? body.expires_in : 3600) * 1000;
    kept = { token: body.access_token, renewAt: Date.now() + Math.max(0, lifetimeMs - EARLY_RENEWAL_MS) };
    return body.access_token;
  }

  return {
    async get(): Promise<string> {
      if (kept && Date.now() < kept.renewAt) return kept.token;
      // Sends side by side share one token request.
      pending ??= fetchToken().finally(() => {
        pending = undefined;
      });
      return pending;
    },
    forget(): void {
      kept = undefined;
    },
  };
}
