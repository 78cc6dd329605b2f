// The server refused the session's token: it ended there (the account was suspended, its password
// changed on another device, or it was deleted). The app signs out and says so on the login screen.
import { navigationRefProvider } from '../navigation/navigation_ref';
import type { ProviderRegistry } from '../state/provider_registry';
import { sessionOwnerProvider } from './session_owner';
import { signOut } from './sign_out';

export const SESSION_ENDED = 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.';

/** Signs out once for the refused token; a refusal of an older token (the member signed in again since) changes nothing. */
export async function endRefusedSession(registry: ProviderRegistry, token: string): Promise<void> {
  const owner = registry.read(sessionOwnerProvider);
  if (owner.token !== token) return;
  await signOut(registry);
  const navigation = registry.read(navigationRefProvider);
  if (owner.state === null && navigation.isReady()) navigation.resetRoot({ index: 0, routes: [{ name: 'Login', params: { notice: SESSION_ENDED } }] });
}
