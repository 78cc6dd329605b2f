import { ApiClient } from '../network/api_client';
import { FakeCommunityServer } from '../network/testing/fake_community_server';
import { nodeHttpTransport } from '../network/testing/node_http_transport';
import { requestSignerProvider } from '../network/request_signer';
import { secureStoreProvider } from '../platform/platform_providers';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { override, ProviderRegistry } from '../state/provider_registry';
import { endRefusedSession, sessionOwnerProvider } from './session_owner';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

function signedIn() {
  const store = new FakeSecureStore({ jwt_token: 'eski', user_id: '42' });
  const registry = new ProviderRegistry({ overrides: [override(secureStoreProvider, store)] });
  registry.read(sessionOwnerProvider).begin({ token: 'eski', userId: '42' });
  return { registry, store, owner: registry.read(sessionOwnerProvider) };
}

describe('a session the server refuses', () => {
  test.each<[string, number, string | null, string[]]>([
    ['a 401 to a request with a token is told', 401, 'eski', ['eski']],
    ['a 401 without a token (a failed sign-in) is not', 401, null, []],
    ['a 403 is a refusal of the act, not of the session', 403, 'eski', []],
  ])('%s', async (_case, status, token, told) => {
    server.reply('GET /auth/session', { message: 'x' }, status);
    const refused: string[] = [];
    const api = new ApiClient({ baseUrl: server.baseUrl, token: () => token, transport: nodeHttpTransport(), connectTimeoutMs: 5000, onSessionRefused: (t) => refused.push(t) });
    await expect(api.get('/auth/session')).rejects.toMatchObject({ status });
    expect(refused).toEqual(told);
  });

  test("the API client's signer is the session owner: its token, and a refusal ends the session", async () => {
    const { registry, store, owner } = signedIn();
    const signer = registry.read(requestSignerProvider);
    expect(signer.token()).toBe('eski');
    signer.refused('eski');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(owner.state).toBeNull();
    expect(signer.token()).toBeNull();
    expect(store.snapshot()).toEqual({});
  });

  test('signs out and wipes the kept session for the refused token only', async () => {
    const { registry, store, owner } = signedIn();
    owner.begin({ token: 'yeni', userId: '42' });
    await endRefusedSession(registry, 'eski');
    expect(owner.token).toBe('yeni');

    await endRefusedSession(registry, 'yeni');
    expect(owner.state).toBeNull();
    expect(store.snapshot()).toEqual({});
  });
});
