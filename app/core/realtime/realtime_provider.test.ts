/**
 * @jest-environment node
 */
import { navigationRefProvider, type AppNavigationRef } from '../navigation/navigation_ref';
import { secureStoreProvider } from '../platform/platform_providers';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { sessionOwnerProvider } from '../session/session_owner';
import { override, ProviderRegistry } from '../state/provider_registry';
import { realtimeConnectionFor } from './realtime_provider';
import { CommunityServerProcess } from './testing/community_server_process';

const MEMBER = '5550000004';
const SUSPENDED = 'Hesabınız dernek yönetimi tarafından askıya alındı. Bilgi için lütfen dernek yönetimiyle iletişime geçin.';

async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a session the community server ends while the app is open', () => {
  let server: CommunityServerProcess;
  beforeAll(async () => {
    server = await new CommunityServerProcess().start();
  }, 60_000);
  afterAll(() => server.dispose());

  it('is suspended from the command line: the app signs out at once and the login screen tells the suspension', async () => {
    const member = await server.signIn(MEMBER);
    const shown: unknown[] = [];
    const navigation = { isReady: () => true, resetRoot: (state: unknown) => void shown.push(state) } as unknown as AppNavigationRef;
    const store = new FakeSecureStore({ jwt_token: member.token, user_id: member.userId });
    const registry = new ProviderRegistry({ overrides: [override(secureStoreProvider, store), override(navigationRefProvider, navigation)] });
    const owner = registry.read(sessionOwnerProvider);
    owner.begin(member);
    const connection = realtimeConnectionFor(registry, server.origin);
    connection.connectIfNeeded();
    await until(() => connection.isConnected, 'connect');

    await server.admin('members:suspend', MEMBER);
    const suspended = Date.now();
    await until(() => shown.length > 0, 'the login screen');
    // The command line's commit is seen at the server's next look (every 500 ms), not the app's next session check (15 s).
    expect(Date.now() - suspended).toBeLessThan(3_000);
    expect(shown).toEqual([{ index: 0, routes: [{ name: 'Login', params: { notice: SUSPENDED } }] }]);
    expect(owner.state).toBeNull();
    expect(store.snapshot()).toEqual({});
    expect(connection.state.state).toBe('closed');
  }, 60_000);
});
