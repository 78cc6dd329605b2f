// A local stand-in for Google's OAuth token endpoint and the FCM HTTP v1 send endpoint, for tests:
// it checks the token request's JWT against the key file's public key and records every send.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { decodeProtectedHeader, importSPKI, jwtVerify, type JWTPayload } from 'jose';

export const PROJECT_ID = 'bozyelli-test';
export const CLIENT_EMAIL = 'push@bozyelli-test.iam.gserviceaccount.com';

export type FcmMessage = Record<string, any>; // tests read arbitrary keys of the messages

export interface SendRequest {
  at: number;
  /** The `message` object of the request body. */
  message: FcmMessage;
  status: number;
}

export interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface FcmStandIn {
  origin: string;
  tokenUri: string;
  /** Every token request's verified JWT claims. */
  tokenRequests: { header: Record<string, unknown>; claims: JWTPayload }[];
  /** Every send request, with the status it was answered. */
  requests: SendRequest[];
  /** The messages answered 200. */
  sent(): FcmMessage[];
  /** Decides the answer to each send; undefined (the default) answers 200. */
  answer: (message: FcmMessage, index: number) => Answer | undefined;
  /**
   * How long each send waits for its answer, as FCM's own work and the way back take: a send is
   * recorded as it arrives, so one whose sender stops meanwhile has still been delivered.
   */
  latencyMs: number;
  /** Writes a service account key file pointing at this stand-in; answers its path. */
  keyFile(folder: string): string;
  /** Resolves once `count` messages have been answered 200. */
  waitForSent(count: number, timeoutMs?: number): Promise<FcmMessage[]>;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startFcmStandIn(): Promise<FcmStandIn> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const verifyKey = await importSPKI(publicPem, 'RS256');
  const accessToken = randomBytes(24).toString('base64url');
  const tokenRequests: FcmStandIn['tokenRequests'] = [];
  const requests: SendRequest[] = [];
  const waiters = new Set<() => void>();
  let origin = '';

  const server = createServer(async (request, response) => {
    const reply = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(JSON.stringify(body));
    };
    const text = await bodyOf(request);
    if (request.method === 'POST' && request.url === '/token') {
      const form = new URLSearchParams(text);
      try {
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') throw new Error('grant_type');
        const assertion = form.get('assertion') ?? '';
        const { payload } = await jwtVerify(assertion, verifyKey, { issuer: CLIENT_EMAIL, audience: `${origin}/token`, algorithms: ['RS256'] });
        tokenRequests.push({ header: decodeProtectedHeader(assertion), claims: payload });
        return reply(200, { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' });
      } catch (error) {
        return reply(400, { error: 'invalid_grant', error_description: String(error) });
      }
    }
    if (request.method === 'POST' && request.url === `/v1/projects/${PROJECT_ID}/messages:send`) {
      if (request.headers.authorization !== `Bearer ${accessToken}`) return reply(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      const message = (JSON.parse(text) as { message: FcmMessage }).message;
      const answer = standIn.answer(message, requests.length) ?? { status: 200, body: { name: `projects/${PROJECT_ID}/messages/${requests.length}` } };
      requests.push({ at: Date.now(), message, status: answer.status });
      for (const wake of [...waiters]) wake();
      if (standIn.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, standIn.latencyMs));
      if (!response.destroyed) reply(answer.status, answer.body ?? {}, answer.headers);
      return;
    }
    reply(404, { error: { code: 404, status: 'NOT_FOUND' } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const standIn: FcmStandIn = {
    origin,
    tokenUri: `${origin}/token`,
    tokenRequests,
    requests,
    sent: () => requests.filter((entry) => entry.status === 200).map((entry) => entry.message),
    answer: () => undefined,
    latencyMs: 0,
    keyFile(folder) {
      const file = path.join(folder, 'service-account.json');
      writeFileSync(file, JSON.stringify({
        type: 'service_account',
        project_id: PROJECT_ID,
        private_key_id: 'test-key-1',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        client_email: CLIENT_EMAIL,
        token_uri: `${origin}/token`,
      }));
      return file;
    },
    waitForSent(count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (standIn.sent().length < count) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(standIn.sent());
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`${standIn.sent().length} of ${count} pushes arrived`));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return standIn;
}

/** FCM's answer for a token it no longer knows. */
export const UNREGISTERED: Answer = {
  status: 404,
  body: {
    error: {
      code: 404, message: 'Requested entity was not found.', status: 'NOT_FOUND',
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
    },
  },
};

/** FCM's answer for a text that is no token at all. */
export const INVALID_TOKEN: Answer = {
  status: 400,
  body: {
    error: {
      code: 400, message: 'The registration token is not a valid FCM registration token', status: 'INVALID_ARGUMENT',
      details: [
        { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'INVALID_ARGUMENT' },
        { '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field: 'message.token', description: 'Invalid registration token' }] },
      ],
    },
  },
};
