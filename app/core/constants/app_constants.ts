import { Platform } from 'react-native';

/** Keys of the session entries in the SecureStore (every value is a string). */
export const SecureStoreKeys = {
  jwtToken: 'jwt_token',
  /** Bearer token under an earlier key; read only to move it to `jwt_token`. */
  authToken: 'auth_token',
  userId: 'user_id',
  isRemembered: 'is_remembered',
  /** The chat messages the member had not sent yet (they go with the session). */
  chatOutbox: 'chat_outbox',
  /** What the member typed in each conversation and did not send (they go with the session too). */
  chatDrafts: 'chat_drafts',
} as const;

export const SECURE_STORE_KEYS: readonly string[] = Object.values(SecureStoreKeys);

function resolveBaseUrl(setting: string | undefined): string {
  const configured = (setting ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  // The browser build is served by the community server itself: an empty setting means this page's origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://localhost:3000';
}

const baseUrl = resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

const privacyPolicyUrl = (process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? '').trim() || 'https://www.bozyelli.org.tr/gizlilik-politikasi';

export const AppConstants = {
  /** The community server's root address (no trailing slash); a build-time setting. */
  baseUrl,
  connectTimeoutMs: 5000,
  /** The association's privacy-policy page, opened from the profile; a build-time setting. */
  privacyPolicyUrl,
};
