import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MessageMaxLength } from '@bozyelli/protocol';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** A `postgres://` address: the data lives there instead of the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** Where uploaded and seeded pictures are kept; several server processes share one. */
  uploadsDir: string;
  /** Connections each process keeps open to PostgreSQL. */
  databasePoolSize: number;
  jwtSecret: string;
  tokenTtlSeconds: number;
  /** The demo members' password; undefined means "generate one at seeding". */
  seedPassword: string | undefined;
  uploadMaxBytes: number;
  bodyLimitBytes: number;
  corsOrigins: string[];
  webDir: string;
  /** Phones with a wrong password from one address in one window; one that signs in is given back. */
  loginRateLimit: number;
  /** Wrong passwords for one phone from one address before that address waits. */
  loginPhoneLimit: number;
  loginPhoneFreeFailures: number;
  loginWindowMs: number;
  /** Time for a request's headers, and for the whole request with its body, to arrive. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  uploadQuotaBytesPerHour: number;
  /** Fastify's `trustProxy`: false, true (any proxy), or the proxies' addresses, comma-separated. */
  trustProxy: boolean | string;
  /** The server is reached over TLS (usually through a proxy): HSTS is sent. */
  behindTls: boolean;
  registerRateLimit: number;
  rateLimitWindowMs: number;
  logRequests: boolean;
  /** Tests only: every answer is checked against its route's schema (http/answers.ts). */
  checkAnswers: boolean;
  /** How many of the latest messages a channel's history answers. */
  messageHistoryLimit: number;
  messageMaxLength: number;
  /** Realtime sends per member: a burst, then so many per second. */
  chatSendBurst: number;
  chatSendPerSecond: number;
  /** The Firebase service account's JSON key file; unset, nothing is sent through FCM. */
  firebaseServiceAccountFile: string | undefined;
  /** FCM HTTP v1's address, without its path. */
  fcmApiUrl: string;
  /** How often each process's push worker looks for queued pushes. */
  pushWorkerIntervalMs: number;
  /** How long a worker holds the pushes it has claimed; a stopped process's claims are taken again after it. */
  pushLeaseMs: number;
  /** How long a push the service keeps turning away for now is tried again, from when it was queued. */
  pushRetryMs: number;
  /** The VAPID key pair that signs Web Push requests (base64url), and the contact it names. */
  webPush: { publicKey: string; privateKey: string; subject: string };
  /** The push services whose browser subscriptions are taken (see push/web_push_services.ts). */
  webPushServices: string[];
  /** Open realtime connections per member; the oldest is closed when one more connects. */
  chatConnectionsPerMember: number;
  /** Typing signals per member: a burst, then so many per second (more are dropped). */
  chatTypingBurst: number;
  chatTypingPerSecond: number;
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultWebDir = path.resolve(serverDir, '..', 'app', 'dist');
const defaultCorsOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

/**
 * The push services a browser subscription may name, unless WEB_PUSH_SERVICES names others. The server
 * posts to a subscription's endpoint, so only these are taken: any other address would let a member make
 * the server call it.
 */
export const DEFAULT_WEB_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
];

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

function proxySetting(raw: string | undefined): boolean | string {
  if (!raw || raw === 'false') return false;
  return raw === 'true' ? true : raw;
}

/** A secret kept in the data folder, so tokens stay valid across restarts without configuration. */
function storedSecret(dataDir: string): string {
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

/**
 * The VAPID key pair from the settings, or the one generated into the data folder: browsers' push
 * subscriptions are bound to the public key, so it must outlive restarts.
 */
function webPushKeys(env: NodeJS.ProcessEnv, dataDir: string): { publicKey: string; privateKey: string } {
  if (env.WEB_PUSH_PUBLIC_KEY || env.WEB_PUSH_PRIVATE_KEY) {
    if (!env.WEB_PUSH_PUBLIC_KEY || !env.WEB_PUSH_PRIVATE_KEY) throw new Error('WEB_PUSH_PUBLIC_KEY and WEB_PUSH_PRIVATE_KEY go together');
    return { publicKey: env.WEB_PUSH_PUBLIC_KEY, privateKey: env.WEB_PUSH_PRIVATE_KEY };
  }
  const file = path.join(dataDir, 'web-push-keys.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as { publicKey: string; privateKey: string };
  const jwk = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey.export({ format: 'jwk' });
  // The public key as an uncompressed P-256 point, as browsers take it.
  const point = Buffer.concat([Buffer.from([4]), Buffer.from(jwk.x!, 'base64url'), Buffer.from(jwk.y!, 'base64url')]);
  const keys = { publicKey: point.toString('base64url'), privateKey: jwk.d! };
  writeFileSync(file, JSON.stringify(keys) + '\n', { mode: 0o600 });
  return keys;
}

function databaseUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('DATABASE_URL must be a postgres:// address (unset, the SQLite file in DATA_DIR is used)');
  return raw;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || './data');
  mkdirSync(dataDir, { recursive: true });
  const jwtSecret = env.JWT_SECRET || storedSecret(dataDir);
  if (jwtSecret.length < 16) throw new Error('JWT_SECRET must be at least 16 characters');
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 15_000, 100);
  if (integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 100) < headersTimeoutMs) {
    throw new Error('REQUEST_TIMEOUT_MS must not be shorter than HEADERS_TIMEOUT_MS');
  }
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 8080),
    dataDir,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
    uploadsDir: path.resolve(env.UPLOADS_DIR || path.join(dataDir, 'uploads')),
    jwtSecret,
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 60),
    seedPassword: env.SEED_PASSWORD || undefined,
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024, 1024),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 256 * 1024, 1024),
    corsOrigins: env.CORS_ORIGINS !== undefined
      ? env.CORS_ORIGINS.split(',').map((origin) => origin.trim()).filter(Boolean)
      : defaultCorsOrigins,
    webDir: path.resolve(env.WEB_DIR || defaultWebDir),
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 30, 1),
    loginPhoneLimit: integer(env, 'LOGIN_PHONE_LIMIT', 5, 1),
    loginPhoneFreeFailures: integer(env, 'LOGIN_PHONE_FREE_FAILURES', 10, 1),
    loginWindowMs: integer(env, 'LOGIN_WINDOW_MS', 15 * 60_000, 1000),
    headersTimeoutMs,
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 100),
    uploadQuotaBytesPerHour: integer(env, 'UPLOAD_QUOTA_BYTES_PER_HOUR', 25 * 1024 * 1024, 1024),
    trustProxy: proxySetting(env.TRUST_PROXY),
    behindTls: env.BEHIND_TLS === '1' || env.BEHIND_TLS === 'true',
    registerRateLimit: integer(env, 'REGISTER_RATE_LIMIT', 5, 1),
    rateLimitWindowMs: integer(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1000),
    logRequests: env.LOG_REQUESTS === '1',
    checkAnswers: env.CHECK_ANSWERS === '1',
    messageHistoryLimit: integer(env, 'MESSAGE_HISTORY_LIMIT', 100, 1),
    messageMaxLength: integer(env, 'MESSAGE_MAX_LENGTH', 2000 satisfies MessageMaxLength, 1),
    chatSendBurst: integer(env, 'CHAT_SEND_BURST', 20, 1),
    chatSendPerSecond: integer(env, 'CHAT_SEND_PER_SECOND', 2, 1),
    firebaseServiceAccountFile: env.FIREBASE_SERVICE_ACCOUNT_FILE ? path.resolve(env.FIREBASE_SERVICE_ACCOUNT_FILE) : undefined,
    fcmApiUrl: (env.FCM_API_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    pushWorkerIntervalMs: integer(env, 'PUSH_WORKER_INTERVAL_MS', 1000, 10),
    pushLeaseMs: integer(env, 'PUSH_LEASE_MS', 60_000, 1000),
    pushRetryMs: integer(env, 'PUSH_RETRY_HOURS', 24, 1) * 3_600_000,
    webPush: { ...webPushKeys(env, dataDir), subject: env.WEB_PUSH_SUBJECT || 'mailto:bildirim@bozyelli.invalid' },
    webPushServices: env.WEB_PUSH_SERVICES
      ? env.WEB_PUSH_SERVICES.split(',').map((service) => service.trim()).filter(Boolean)
      : DEFAULT_WEB_PUSH_SERVICES,
    chatConnectionsPerMember: integer(env, 'CHAT_CONNECTIONS_PER_MEMBER', 10, 1),
    chatTypingBurst: integer(env, 'CHAT_TYPING_BURST', 5, 1),
    chatTypingPerSecond: integer(env, 'CHAT_TYPING_PER_SECOND', 1, 1),
  };
}
