import { SecureStoreKeys } from '../../core/constants/app_constants';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { SessionOwner, sessionOwnerProvider } from '../../core/session/session_owner';
import { override, ProviderRegistry } from '../../core/state/provider_registry';
import { scriptedApi } from '../../core/ui/testing/scripted_api';
import { chatKeys } from './chat_keys';
import { chatServiceProvider } from './chat_providers';

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('chatServiceProvider', () => {
  it('on sign-out closes the connection, forgets the unsent messages and their kept copy, and drops the chat queries', async () => {
    const store = new FakeSecureStore();
    const session = new SessionOwner();
    const { api } = scriptedApi(() => session.token);
    const registry = new ProviderRegistry({
      overrides: [override(secureStoreProvider, store), override(sessionOwnerProvider, session), override(apiClientProvider, api)],
    });
    session.begin({ token: 't', userId: 'u1' });
    const service = registry.read(chatServiceProvider);
    service.connectIfNeeded();
    service.sendMessage('genel', 'bekleyen');
    const disconnect = jest.spyOn(service.connection, 'disconnect');
    registry.queryClient.setQueryData(chatKeys.channels(), [{ id: 'genel' }]);
    registry.queryClient.setQueryData(chatKeys.messages('genel'), { pages: [[]], pageParams: [undefined] });
    await until(() => store.entries.has(SecureStoreKeys.chatOutbox), 'the outbox kept');
    expect(disconnect).not.toHaveBeenCalled();

    session.end();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(service.isConnected).toBe(false);
    expect(service.outbox.all).toEqual([]);
    expect(registry.queryClient.getQueryCache().findAll({ queryKey: chatKeys.all })).toEqual([]);
    await until(() => !store.entries.has(SecureStoreKeys.chatOutbox), 'the kept copy removed');
    service.disconnect();
  });
});
