import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Duplex } from 'node:stream';
import { SessionOwner } from '../session/session_owner';
import { EventRecord } from '@bozyelli/protocol/checks/events';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { apiPath } from './api_path';
import { nodeHttpTransport } from './testing/node_http_transport';
import type { Transport } from './transport';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  body: string;
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let handler: Handler;
const seen: Seen[] = [];
const sockets = new Set<net.Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, body });
      handler(req, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
  };
});

function client(token: () => string | null = () => null, options: { connectTimeoutMs?: number; url?: string; transport?: Transport } = {}) {
  return new ApiClient({
    baseUrl: options.url ?? baseUrl,
    token,
    transport: options.transport ?? nodeHttpTransport(),
    connectTimeoutMs: options.connectTimeoutMs ?? 5000,
  });
}

function answer(status: number, contentType: string | undefined, body: string | Buffer): Handler {
  return (_req, res) => {
    res.writeHead(status, contentType ? { 'content-type': contentType } : {});
    res.end(body);
  };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('bearer token', () => {
  it("sends the session's token while signed in and no header otherwise, following the session as it changes", async () => {
    const owner = new SessionOwner();
    const api = client(() => owner.token);
    await api.get('/events');
    owner.begin({ token: 'abc', userId: '7' });
    await api.get('/events');
    owner.begin({ token: 'def', userId: '8' });
    await api.post('/events/1/join');
    owner.end();
    await api.get('/events');
    expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer abc', 'Bearer def', undefined]);
  });
});

describe('requests', () => {
  it('sends JSON bodies with their method to base URL + path', async () => {
    const api = client();
    await api.post('/auth/register', { fullName: 'Ayşe', tcNo: null });
    await api.patch('/users/7', { city: 'Bursa' });
    await api.delete('/events/3/leave', { userId: '7' });
    expect(seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/auth/register', '{"fullName":"Ayşe","tcNo":null}'],
      ['PATCH', '/users/7', '{"city":"Bursa"}'],
      ['DELETE', '/events/3/leave', '{"userId":"7"}'],
    ]);
  });

  it('keeps hostile ids inside one path segment', async () => {
    await client().get(apiPath('users', '../users/5'));
    await client().get(apiPath('events', 'a?b#c', 'join'));
    expect(seen.map((s) => s.url)).toEqual(['/users/..%2Fusers%2F5', '/events/a%3Fb%23c/join']);
    expect(() => apiPath('users', '..')).toThrow('Invalid path segment');
    expect(() => apiPath('users', '')).toThrow('Invalid path segment');
  });
});

describe('response decoding', () => {
  it.each([
    ['application/json', '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/json', '"just a string"', 'just a string'],
    ['application/problem+json', '42', 42],
    ['application/vnd.bozyelli.v1+json', '{"k":null}', { k: null }],
    ['text/plain', '{"looks":"json"}', '{"looks":"json"}'],
    ['text/html; charset=utf-8', '<p>Merhaba</p>', '<p>Merhaba</p>'],
    [undefined, 'no type', 'no type'],
    ['application/json', '', null],
    ['application/json', '{broken', '{broken'],
  ])('%s body %j decodes to %j', async (contentType, body, expected) => {
    handler = answer(200, contentType, body);
    await expect(client().get('/x')).resolves.toEqual({ status: 200, body: expected });
  });

  it('tolerates malformed UTF-8 in text bodies', async () => {
    handler = answer(200, 'text/plain', Buffer.from([0x61, 0xff, 0x62]));
    expect((await client().get('/x')).body).toBe('a\uFFFDb');
  });

  it.each([
    [400, 'application/json', '{"message":["a","b"]}', { message: ['a', 'b'] }],
    [401, 'application/json', '{"message":"Invalid credentials"}', { message: 'Invalid credentials' }],
    [403, undefined, '', null],
    [500, 'text/plain', 'UNAUTHORIZED', 'UNAUTHORIZED'],
    [302, 'text/plain', 'moved', 'moved'],
  ])('status %d fails with its decoded body', async (status, contentType, body, expected) => {
    handler = answer(status, contentType, body);
    const error = await failureOf(client().get('/x'));
    expect({ kind: error.kind, status: error.status, body: error.body, hasResponse: error.hasResponse }).toEqual({
      kind: 'status',
      status,
      body: expected,
      hasResponse: true,
    });
  });
});

describe('answers checked against the contract', () => {
  it.each([
    ['a whole record', { id: 'e1', title: 'Piknik', location: null, attendees: [] }],
    ['missing optional keys and extra ones', { attendees: [], somethingNew: 1 }],
    ['no attendees list (nobody yet)', { id: 'e1', title: 'Piknik' }],
  ])('%s passes and comes back as the body', async (_case, body) => {
    handler = answer(200, 'application/json', JSON.stringify(body));
    await expect(client().get('/events/e1', EventRecord)).resolves.toEqual(body);
  });

  it.each([
    ['a title that is a number', { id: 'e1', title: 5, attendees: [] }],
    ['attendees that are a text', { id: 'e1', title: 'Piknik', attendees: 'x' }],
    ['a list where a record belongs', []],
    ['a text body', 'Merhaba'],
  ])('%s fails once, at the edge, in Turkish', async (_case, body) => {
    handler = answer(200, typeof body === 'string' ? 'text/plain' : 'application/json', typeof body === 'string' ? body : JSON.stringify(body));
    const error = await failureOf(client().get('/events/e1', EventRecord));
    expect({ kind: error.kind, answer: error.answer, message: error.message }).toEqual({
      kind: 'contract',
      answer: 'EventRecord',
      message: 'Sunucunun yanıtı beklenen biçimde değil.',
    });
  });
});

describe('connect time-out', () => {
  it('does not time out a slow answer on a connection that is up', async () => {
    let release: () => void = () => {};
    handler = (_req, res) => {
      release = () => answer(200, 'application/json', '"late"')(_req, res);
    };
    const pending = client(undefined, { connectTimeoutMs: 100 }).get('/slow');
    await new Promise((resolve) => setTimeout(resolve, 400));
    release();
    await expect(pending).resolves.toEqual({ status: 200, body: 'late' });
  });

  // Like the platforms' XMLHttpRequest, which shows the connection only once the answer's headers come.
  const headersOnly = (inner: Transport): Transport => (request, hooks) =>
    inner(request, { onConnected: () => undefined, signal: hooks.signal }).then((response) => {
      hooks.onConnected();
      return response;
    });

  it('does not time out a slow answer where the platform cannot see the connection: the probe answers', async () => {
    let release: () => void = () => {};
    handler = (req, res) => {
      if (req.method === 'HEAD') answer(302, undefined, '')(req, res);
      else release = () => answer(200, 'application/json', '"late"')(req, res);
    };
    const pending = client(undefined, { connectTimeoutMs: 100, transport: headersOnly(nodeHttpTransport()) }).get('/slow');
    await new Promise((resolve) => setTimeout(resolve, 400));
    release();
    await expect(pending).resolves.toEqual({ status: 200, body: 'late' });
    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /slow', 'HEAD /']);
  });

  it('fails with connectTimeout when no connection is made in time', async () => {
    // A connection that never completes stands in for a server that never accepts (loopback only here).
    const neverConnects = () => new Duplex({ read() {}, write: (_chunk, _encoding, done) => done() });
    const started = Date.now();
    const error = await failureOf(client(undefined, { connectTimeoutMs: 150, transport: nodeHttpTransport(neverConnects) }).get('/x'));
    expect(error.kind).toBe('connectTimeout');
    expect(error.hasResponse).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const viaHeadersOnly = await failureOf(client(undefined, { connectTimeoutMs: 150, transport: headersOnly(nodeHttpTransport(neverConnects)) }).get('/x'));
    expect(viaHeadersOnly.kind).toBe('connectTimeout');
  });

  it('fails with transport when the port refuses connections', async () => {
    const spare = net.createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const { port } = spare.address() as AddressInfo;
    await new Promise((resolve) => spare.close(resolve));
    const error = await failureOf(client(undefined, { url: `http://127.0.0.1:${port}` }).get('/x'));
    expect({ kind: error.kind, status: error.status, body: error.body }).toEqual({ kind: 'transport', status: undefined, body: undefined });
  });

  it('fails with transport when the connection breaks before the answer', async () => {
    handler = (req) => req.socket.destroy();
    expect((await failureOf(client().get('/x'))).kind).toBe('transport');
  });
});
