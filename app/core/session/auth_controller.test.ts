import { waitFor } from '@testing-library/react-native';
import { ApiClient } from '../network/api_client';
import type { Transport, TransportRequest } from '../network/transport';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { SessionOwner } from './session_owner';
import { data, failure, loading, type LoadState } from '../state/load_state';
import { AuthController } from './auth_controller';

type Reply = { status: number; contentType?: string; body?: string } | 'refused' | 'neverConnects';

/** A real ApiClient over a scripted transport: each request gets the next reply. */
function setup(entries: Record<string, string> = {}, replies: Reply[] = [], tabEntries?: Record<string, string>) {
  const store = new FakeSecureStore(entries);
  const tab = tabEntries ? new FakeSecureStore(tabEntries) : null;
  const sent: TransportRequest[] = [];
  let last: Reply | undefined;
  const transport: Transport = (request, { onConnected, signal }) => {
    // The client's reachability probe meets the same server as the request it was sent for.
    const probe = request.method === 'HEAD';
    if (!probe) sent.push(request);
    const reply = probe && last !== undefined ? last : (last = replies.shift() ?? { status: 200, contentType: 'application/json', body: '{}' });
    if (reply === 'refused') return Promise.reject(new Error('ECONNREFUSED'));
    if (reply === 'neverConnects') {
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    onConnected();
    return Promise.resolve({
      status: reply.status,
      contentType: reply.contentType ?? '',
      body: new TextEncoder().encode(reply.body ?? ''),
    });
  };
  const owner = new SessionOwner();
  const api = new ApiClient({ baseUrl: 'http://server', token: () => owner.token, transport, connectTimeoutMs: 20 });
  const controller = new AuthController(store, api, owner, tab);
  const states: LoadState<boolean>[] = [controller.state];
  controller.subscribe((state) => states.push(state));
  return { store, sent, controller, states, owner, tab };
}

const json = (status: number, body: unknown): Reply => ({ status, contentType: 'application/json', body: JSON.stringify(body) });

describe('restore', () => {
  it.each([
    ['jwt_token, remembered', { jwt_token: 't', is_remembered: 'true', user_id: '5' }, { token: 't', userId: '5' }, { jwt_token: 't', is_remembered: 'true', user_id: '5' }],
    ['jwt_token, not remembered', { jwt_token: 't', is_remembered: 'false', user_id: '5' }, null, {}],
    ['jwt_token, no is_remembered', { jwt_token: 't', user_id: '5' }, null, {}],
    ['only auth_token, remembered', { auth_token: 'a', is_remembered: 'true' }, { token: 'a', userId: '' }, { auth_token: 'a', jwt_token: 'a', is_remembered: 'true' }],
    ['both tokens: jwt_token wins', { jwt_token: 'j', auth_token: 'a', is_remembered: 'true', user_id: '5' }, { token: 'j', userId: '5' }, { jwt_token: 'j', auth_token: 'a', is_remembered: 'true', user_id: '5' }],
    ['only auth_token, no is_remembered', { auth_token: 'a' }, null, {}],
    ['no token', { is_remembered: 'true', user_id: '5' }, null, { is_remembered: 'true', user_id: '5' }],
    ['"TRUE" is not "true"', { jwt_token: 't', is_remembered: 'TRUE' }, null, {}],
  ])('%s', async (_name, entries, session, storeAfter) => {
    const { controller, store, sent, states, owner } = setup(entries);
    expect(controller.state).toEqual(loading());
    await controller.restored;
    expect(states).toEqual([loading(), data(session !== null)]);
    expect(owner.state).toEqual(session);
    expect(store.snapshot()).toEqual(storeAfter);
    expect(sent).toEqual([]);
  });

  it('signs the requests with the restored token, never reading the store again', async () => {
    const { controller, store, sent } = setup({ jwt_token: 't', is_remembered: 'true', user_id: '5' });
    await controller.restored;
    const reads = jest.spyOn(store, 'get');
    await controller.register({ fullName: 'A', phone: '1', password: 'p', city: 'Bursa' });
    expect(sent[0].headers.Authorization).toBe('Bearer t');
    expect(reads).not.toHaveBeenCalled();
  });

  it('ends signed out when the store fails', async () => {
    const store = new FakeSecureStore({ jwt_token: 't', is_remembered: 'true' });
    store.failWith = new Error('keystore locked');
    const owner = new SessionOwner();
    const api = new ApiClient({ baseUrl: 'http://server', token: () => owner.token, transport: () => Promise.reject(new Error('unused')), connectTimeoutMs: 20 });
    const controller = new AuthController(store, api, owner);
    await controller.restored;
    expect(controller.state).toEqual(data(false));
  });
});

describe('login', () => {
  it.each([true, false])('stores token, id and remember-me=%s in order, then signs in', async (remember) => {
    const { controller, store, sent, states, owner } = setup({}, [json(200, { access_token: 'tok', user: { id: '42', fullName: 'A' } })]);
    await controller.restored;
    const order: string[] = [];
    const set = store.set.bind(store);
    store.set = (key, value) => {
      order.push(key);
      return set(key, value);
    };
    await expect(controller.login(' 0555 ', 'p@ss', remember)).resolves.toBeUndefined();
    expect(JSON.parse(String(sent[0].body))).toEqual({ phone: ' 0555 ', password: 'p@ss' });
    expect(sent[0].url).toBe('http://server/auth/login');
    expect(order).toEqual(['jwt_token', 'user_id', 'is_remembered']);
    expect(store.snapshot()).toEqual({ jwt_token: 'tok', user_id: '42', is_remembered: String(remember) });
    expect(states).toEqual([loading(), data(false), data(true)]);
    expect(owner.state).toEqual({ token: 'tok', userId: '42' });
  });

  it.each<[string, Reply, string]>([
    ['401 "invalid credentials" in any case', json(401, { message: 'InVaLiD CrEdEnTiAlS' }), 'Telefon numarası veya şifre hatalı.'],
    ['403 without a body', { status: 403 }, 'Telefon numarası veya şifre hatalı.'],
    ['401 with a JSON object lacking message', json(401, { error: 'x' }), 'Telefon numarası veya şifre hatalı.'],
    ['401 with another message', json(401, { message: 'Hesabınız onay bekliyor' }), 'Hesabınız onay bekliyor'],
    ['400 with a list of two texts', json(400, { message: ['Telefon gerekli', 'Şifre gerekli'] }), 'Telefon gerekli\nŞifre gerekli'],
    ['500 plain text containing UNAUTHORIZED', { status: 500, contentType: 'text/plain', body: 'UNAUTHORIZED ACCESS' }, 'Telefon numarası veya şifre hatalı.'],
    ['500 plain text', { status: 500, contentType: 'text/plain', body: 'Sunucu hatası' }, 'Sunucu hatası'],
    ['500 with a JSON list body', json(500, [1, 2]), 'Giriş yapılamadı.'],
    ['400 with a numeric message', json(400, { message: 7 }), '7'],
    ['connection refused', 'refused', 'Giriş yapılamadı.'],
    ['no connection within the time-out', 'neverConnects', 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.'],
    // An answer the contract refuses is one error at the client's edge, shown by its own text.
    ['success without access_token', json(200, { user: { id: '1' } }), 'Sunucunun yanıtı beklenen biçimde değil.'],
    ['success with an empty access_token', json(200, { access_token: '', user: { id: '1' } }), 'Sunucunun yanıtı beklenen biçimde değil.'],
    ['success without user.id', json(200, { access_token: 't', user: {} }), 'Sunucunun yanıtı beklenen biçimde değil.'],
    ['success with a numeric user.id', json(200, { access_token: 't', user: { id: 1 } }), 'Sunucunun yanıtı beklenen biçimde değil.'],
  ])('%s', async (_name, reply, message) => {
    const { controller, store, states, owner } = setup({}, [reply]);
    await controller.restored;
    await expect(controller.login('0555', 'x', true)).resolves.toBe(message);
    expect(states).toEqual([loading(), data(false)]);
    expect(owner.state).toBeNull();
    expect(store.snapshot()).toEqual({});
  });

  it("a failed write of the member id stops the rest: the next start restores no session", async () => {
    const { controller, store, owner } = setup({}, [json(200, { access_token: 'tok', user: { id: '42' } })]);
    await controller.restored;
    const set = store.set.bind(store);
    const written: string[] = [];
    // The store answers the id's write late and with a failure, as a full disk would.
    store.set = async (key, value) => {
      written.push(key);
      if (key !== 'user_id') return set(key, value);
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('disk full');
    };
    await expect(controller.login('1', '2', true)).resolves.toBe('disk full');
    expect(written).toEqual(['jwt_token', 'user_id']);
    expect(owner.state).toBeNull();
    store.set = set;
    const nextStart = new AuthController(store, new ApiClient({ baseUrl: 'http://server', token: () => null, transport: () => Promise.reject(new Error('unused')), connectTimeoutMs: 20 }), new SessionOwner());
    await nextStart.restored;
    expect(nextStart.state).toEqual(data(false));
    expect(store.snapshot()).toEqual({});
  });

  it('reports a store failure by its own text and stays signed out', async () => {
    const { controller, store } = setup({}, [json(200, { access_token: 't', user: { id: '1' } })]);
    await controller.restored;
    store.failWith = new Error('disk full');
    await expect(controller.login('1', '2', false)).resolves.toBe('disk full');
    expect(controller.state).toEqual(data(false));
  });
});

describe("the browser tab's own session", () => {
  const kept = { jwt_token: 't', user_id: '5' };
  it.each([
    ['a reload after a sign-in without remember-me goes on, the store kept', { ...kept, is_remembered: 'false', chat_outbox: '[]' }, kept, { token: 't', userId: '5' }, { ...kept, is_remembered: 'false', chat_outbox: '[]' }],
    ['another tab emptied the kept store meanwhile', {}, kept, { token: 't', userId: '5' }, {}],
    ['a remembered session comes first', { jwt_token: 'r', user_id: '7', is_remembered: 'true' }, kept, { token: 'r', userId: '7' }, { jwt_token: 'r', user_id: '7', is_remembered: 'true' }],
    ['a new tab (nothing of its own) is a new start', { ...kept, is_remembered: 'false' }, {}, null, {}],
    ['a copy without its member id is no session', {}, { jwt_token: 't' }, null, {}],
  ])('%s', async (_name, entries, tabEntries, session, storeAfter) => {
    const { controller, owner, store } = setup(entries, [], tabEntries);
    await controller.restored;
    expect(owner.state).toEqual(session);
    expect(controller.state).toEqual(data(session !== null));
    expect(store.snapshot()).toEqual(storeAfter);
  });

  it('a sign-in keeps the copy before the gate opens; a sign-out (here or elsewhere) drops it', async () => {
    const { controller, owner, tab } = setup({}, [json(200, { access_token: 'tok', user: { id: '42' } })], {});
    await controller.restored;
    const copyAtSignIn: Record<string, string>[] = [];
    controller.subscribe((state) => {
      if (state.kind === 'data' && state.value) copyAtSignIn.push(tab!.snapshot());
    });
    await controller.login('1', '2', false);
    expect(copyAtSignIn).toEqual([{ jwt_token: 'tok', user_id: '42' }]);
    owner.end();
    await waitFor(() => expect(tab!.snapshot()).toEqual({}));
  });
});

describe('register', () => {
  const form = { fullName: 'Ayşe Yılmaz', phone: '0555', password: 'secret', city: 'Bursa' };

  it('posts every field with absent ones as null, busy with the value kept, then signed out', async () => {
    const { controller, sent, states } = setup({}, [json(201, { id: '9' })]);
    await controller.restored;
    await expect(controller.register(form)).resolves.toBeUndefined();
    expect(JSON.parse(String(sent[0].body))).toEqual({ ...form, tcNo: null, villageId: null });
    expect(states).toEqual([loading(), data(false), { kind: 'loading', previous: data(false) }, data(false)]);
  });

  it('sends the identity number and village when given', async () => {
    const { controller, sent } = setup({}, [json(201, {})]);
    await controller.register({ ...form, tcNo: '12345678901', villageId: 'v3' });
    expect(JSON.parse(String(sent[0].body))).toMatchObject({ tcNo: '12345678901', villageId: 'v3' });
  });

  it.each<[string, Reply, string]>([
    ['409 with a message text', json(409, { message: 'Bu telefon numarası zaten kayıtlı' }), 'Bu telefon numarası zaten kayıtlı'],
    ['400 with a list', json(400, { message: ['a', 'b'] }), 'a\nb'],
    ['500 plain text', { status: 500, contentType: 'text/plain', body: 'bozuk' }, 'bozuk'],
    ['401 "unauthorized" is not mapped', json(401, { message: 'Unauthorized' }), 'Unauthorized'],
    ['403 without a body', { status: 403 }, 'Kayıt başarısız.'],
    ['JSON object without message', json(400, { error: 'x' }), 'Kayıt başarısız.'],
    ['connection refused', 'refused', 'Kayıt başarısız.'],
    ['no connection within the time-out', 'neverConnects', 'Kayıt başarısız.'],
  ])('%s', async (_name, reply, message) => {
    const { controller } = setup({}, [reply]);
    await controller.restored;
    await expect(controller.register(form)).resolves.toBe(message);
    expect(controller.state).toEqual(data(false));
  });
});

describe('adoptKept (a sign-in in another tab)', () => {
  it.each([
    ['a session kept without remember-me is taken up and left in the store', { jwt_token: 't2', user_id: '9', is_remembered: 'false' }, { token: 't2', userId: '9' }],
    ['nothing kept: stays signed out', {}, null],
    ['a token without a member id is no session to take up', { jwt_token: 't2' }, null],
  ])('%s', async (_name, keptByOtherTab, session) => {
    const { controller, store, owner } = setup();
    await controller.restored;
    for (const [key, value] of Object.entries(keptByOtherTab)) store.entries.set(key, value);
    await controller.adoptKept();
    expect(owner.state).toEqual(session);
    expect(controller.state).toEqual(data(session !== null));
    expect(store.snapshot()).toEqual(keptByOtherTab);
  });

  it('leaves an open gate as it is when the same session is told again', async () => {
    const { controller, states } = setup({ jwt_token: 't', user_id: '5', is_remembered: 'true' });
    await controller.restored;
    await controller.adoptKept();
    expect(states).toEqual([loading(), data(true)]);
  });
});

describe('logout', () => {
  it('wipes the store: busy with true kept, then signed out', async () => {
    const { controller, store, states, owner } = setup({ jwt_token: 't', user_id: '1', is_remembered: 'true', auth_token: 'a' });
    await controller.restored;
    const steps: string[] = [];
    owner.onSignOut(() => void steps.push(`step, store ${JSON.stringify(store.snapshot())}`));
    await controller.logout();
    expect(store.snapshot()).toEqual({});
    expect(states.slice(1)).toEqual([data(true), { kind: 'loading', previous: data(true) }, data(false)]);
    expect(owner.state).toBeNull();
    expect(steps).toEqual(['step, store {}']);
  });

  it('closes the gate when the session ends elsewhere (a screen, another tab)', async () => {
    const { controller, owner, states } = setup({ jwt_token: 't', user_id: '1', is_remembered: 'true' });
    await controller.restored;
    owner.end();
    expect(states.slice(1)).toEqual([data(true), data(false)]);
  });

  it('keeps the value true with the error when the store cannot be cleared', async () => {
    const { controller, store, owner } = setup({ jwt_token: 't', is_remembered: 'true' });
    await controller.restored;
    const broken = new Error('keystore');
    store.failWith = broken;
    await controller.logout();
    expect(controller.state).toEqual(failure(broken, { value: true }));
    expect(owner.token).toBe('t');
  });
});
