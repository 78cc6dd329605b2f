import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../../core/network/api_client';
import { nodeHttpTransport } from '../../core/network/testing/node_http_transport';
import type { Transport } from '../../core/network/transport';
import { UserRepository } from './user_repository';
import { contentTypeFor, uploadFileName } from './user_repository_file';

interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: Buffer;
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let handler: Handler;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'] ?? '', body: Buffer.concat(chunks) });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  seen.length = 0;
  handler = json(200, { ok: true });
});

function json(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

function apiClient(transport: Transport = nodeHttpTransport()) {
  return new ApiClient({ baseUrl, token: () => 't', transport, connectTimeoutMs: 2000 });
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

describe('UserRepository requests', () => {
  test('each operation sends its method, one-segment path and body', async () => {
    const repository = new UserRepository(apiClient());
    handler = json(200, { id: 'u/1', fullName: 'Ayşe' });
    expect(await repository.getMe('u/1')).toEqual({ id: 'u/1', fullName: 'Ayşe' });
    handler = json(200, { ok: true });
    await repository.updateProfile('7', { fullName: 'Ali', motherName: null, fatherName: 'Veli', villageId: null });
    await repository.updateProfileImage('7', 'uploads/a.jpg');
    await repository.deleteUser('7');
    await repository.updateFcmToken('7', 'tok');

    expect(seen.map((s) => [s.method, s.url, s.body.length ? JSON.parse(s.body.toString()) : null])).toEqual([
      ['GET', '/users/u%2F1', null],
      ['PATCH', '/users/7', { fullName: 'Ali', motherName: null, fatherName: 'Veli', villageId: null }],
      ['PATCH', '/users/7', { profileImage: 'uploads/a.jpg' }],
      ['DELETE', '/users/7', null],
      ['POST', '/users/7/fcm-token', { token: 'tok' }],
    ]);
  });

  test('failures reach the caller unchanged, except the token registration', async () => {
    handler = json(500, { message: 'boom' });
    const repository = new UserRepository(apiClient());
    for (const call of [() => repository.getMe('1'), () => repository.updateProfile('1', { fullName: 'A' }), () => repository.deleteUser('1')]) {
      expect(await failureOf(call())).toMatchObject({ kind: 'status', status: 500, body: { message: 'boom' } });
    }
    await expect(repository.updateFcmToken('1', 'tok')).resolves.toBeUndefined();

    const unreachable = new UserRepository(new ApiClient({ baseUrl: 'http://127.0.0.1:1', token: () => null, transport: nodeHttpTransport(), connectTimeoutMs: 2000 }));
    await expect(unreachable.updateFcmToken('1', 'tok')).resolves.toBeUndefined();
  });
});

describe('profile photo upload', () => {
  test.each([
    ['file:///data/user/0/cache/ImagePicker/IMG_0001.jpg', 'IMG_0001.jpg', 'image/jpeg'],
    ['/storage/photos/portrait.PNG', 'portrait.PNG', 'image/png'],
    ['IMG_0002.webp', 'IMG_0002.webp', 'image/webp'],
    ['/storage/photos/photo', 'photo', 'application/octet-stream'],
    ['/storage/photos/scan.xyz', 'scan.xyz', 'application/octet-stream'],
  ])('%s is sent as %s with %s', (uri, name, type) => {
    expect(uploadFileName({ uri })).toBe(name);
    expect(contentTypeFor(name)).toBe(type);
  });

  test('the browser takes the picked name, a blob address has none of its own', () => {
    expect(uploadFileName({ uri: 'blob:http://localhost/5c1e-77', name: 'kedi.gif' })).toBe('kedi.gif');
  });

  test('the phone form holds one part "file" with the name and type', async () => {
    // The phone's own FormData, which the jest environment replaces with Node's.
    const NativeFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
    const original = global.FormData;
    global.FormData = NativeFormData;
    try {
      let sent: unknown;
      const capture: Transport = async (request) => {
        sent = request.body;
        return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{"url":"uploads/x.jpg"}') };
      };
      const repository = new UserRepository(apiClient(capture));
      expect(await repository.uploadProfileImage({ uri: 'file:///cache/ImagePicker/IMG_0001.jpg' })).toBe('uploads/x.jpg');
      const parts = (sent as { getParts(): { fieldName: string; uri: string; headers: Record<string, string> }[] }).getParts();
      expect(parts).toEqual([
        {
          fieldName: 'file',
          uri: 'file:///cache/ImagePicker/IMG_0001.jpg',
          name: 'IMG_0001.jpg',
          type: 'image/jpeg',
          headers: { 'content-disposition': 'form-data; name="file"; filename="IMG_0001.jpg"', 'content-type': 'image/jpeg' },
        },
      ]);
    } finally {
      global.FormData = original;
    }
  });

  test.each([
    ['no url', { path: 'x' }],
    ['a url that is not text', { url: 5 }],
    ['no object', ['uploads/x.jpg']],
  ])('an answer with %s fails at the client\'s edge', async (_case, answer) => {
    const reply: Transport = async () => ({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(answer)) });
    const repository = new UserRepository(apiClient(reply));
    expect(await failureOf(repository.uploadProfileImage({ uri: 'file:///x/a.png' }))).toMatchObject({ kind: 'contract', answer: 'UploadAnswer', message: 'Sunucunun yanıtı beklenen biçimde değil.' });
  });
});
