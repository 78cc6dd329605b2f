// A local stand-in for a browser's push service, for tests: it plays the browser's side of a
// subscription (its P-256 key pair and auth secret), checks each request's VAPID signature and
// decrypts the aes128gcm payload (RFC 8291) with the subscription's private key.
import { createDecipheriv, createECDH, createHmac, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importJWK, jwtVerify } from 'jose';

export interface Delivery {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The decrypted payload, parsed. */
  payload: Record<string, any>; // tests read arbitrary keys of the payload
}

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushServiceStandIn {
  origin: string;
  /** A new subscription on this service, with keys the stand-in keeps to decrypt its pushes. */
  subscribe(): Subscription;
  deliveries: Delivery[];
  /** The status to answer for a subscription's path; 201 when unset. */
  statusFor: Map<string, number>;
  /** How long each push waits for its answer; it is recorded as it arrives (see the FCM stand-in). */
  latencyMs: number;
  waitForDeliveries(count: number, timeoutMs?: number): Promise<Delivery[]>;
  close(): Promise<void>;
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** RFC 8291 decryption of a single-record aes128gcm body. */
function decrypt(body: Buffer, receiver: { privateKey: Buffer; publicKey: Buffer; auth: Buffer }): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderPublic = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(receiver.privateKey);
  const shared = ecdh.computeSecret(senderPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.publicKey, senderPublic, Buffer.from([1])]);
  const ikm = hmac(hmac(receiver.auth, shared), keyInfo);
  const prk = hmac(salt, ikm);
  const key = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const padded = Buffer.concat([decipher.update(cipherText.subarray(0, cipherText.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any padding zeros.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** Checks `vapid t=<jwt>, k=<public key>`: signed by the server's key, for this service's origin. */
async function checkVapid(header: string | undefined, origin: string, serverKey: string): Promise<void> {
  const match = /^vapid t=([^,\s]+),\s*k=(\S+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header}`);
  if (match[2] !== serverKey) throw new Error('signed with another key');
  const point = Buffer.from(serverKey, 'base64url');
  const key = await importJWK({ kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, 'ES256');
  const { payload } = await jwtVerify(match[1]!, key, { audience: origin });
  if (typeof payload.sub !== 'string' || !/^(mailto:|https:)/.test(payload.sub)) throw new Error('VAPID subject missing');
}

export async function startPushServiceStandIn(serverPublicKey: () => string): Promise<PushServiceStandIn> {
  const receivers = new Map<string, { privateKey: Buffer; publicKey: Buffer; auth: Buffer }>();
  const deliveries: Delivery[] = [];
  const statusFor = new Map<string, number>();
  const waiters = new Set<() => void>();
  let origin = '';

  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const path = request.url ?? '';
    const receiver = receivers.get(path);
    try {
      if (request.method !== 'POST' || !receiver) throw Object.assign(new Error('unknown subscription'), { status: 404 });
      await checkVapid(request.headers.authorization, origin, serverPublicKey());
      if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
      const status = statusFor.get(path) ?? 201;
      if (status === 201) {
        deliveries.push({ path, headers: request.headers, payload: JSON.parse(decrypt(Buffer.concat(chunks), receiver)) });
        for (const wake of [...waiters]) wake();
      }
      if (standIn.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, standIn.latencyMs));
      if (!response.destroyed) response.writeHead(status).end();
    } catch (error) {
      response.writeHead((error as { status?: number }).status ?? 400).end(String(error));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const standIn: PushServiceStandIn = {
    origin,
    deliveries,
    statusFor,
    latencyMs: 0,
    subscribe() {
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      const path = `/push/${randomBytes(8).toString('hex')}`;
      receivers.set(path, { privateKey: ecdh.getPrivateKey(), publicKey, auth });
      return { endpoint: `${origin}${path}`, keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') } };
    },
    waitForDeliveries(count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (deliveries.length < count) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(deliveries);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`${deliveries.length} of ${count} pushes arrived`));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return standIn;
}
