import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { SessionOwner, sessionOwnerProvider } from '../../core/session/session_owner';
import { override, ProviderRegistry } from '../../core/state/provider_registry';
import { scriptedApi } from '../../core/ui/testing/scripted_api';
import { authProvider } from '../auth/auth_provider';
import { chatServiceProvider } from './chat_providers';

describe('chatServiceProvider', () => {
  it('closes the connection and forgets unsent messages when the member signs out, not before', async () => {
    const store = new FakeSecureStore({ jwt_token: 't', user_id: 'u1', is_remembered: 'true' });
    const owner = new SessionOwner();
    const { api } = scriptedApi(() => owner.token);
    const registry = new ProviderRegistry({ overrides: [override(secureStoreProvider, store), override(sessionOwnerProvider, owner), override(apiClientProvider, api)] });
    const auth = registry.read(authProvider);
    await auth.restored;
    expect(owner.state).toEqual({ token: 't', userId: 'u1' });

    const service = registry.read(chatServiceProvider);
    const disconnect = jest.spyOn(service, 'disconnect');
    service.sendMessage('genel', 'bekleyen');
    expect(service.outbox.all).toHaveLength(1);
    await auth.logout();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(service.outbox.all).toEqual([]);
    expect(owner.state).toBeNull();
  });
});
