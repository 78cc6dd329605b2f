import { provider } from '../../core/state/provider_registry';
import { authProvider } from '../../features/auth/auth_provider';
import { AppRouter } from './app_router';
import { startBrowserHistory } from './browser_url';

/** The route table; created once by the root, for the life of the app. */
export const routerProvider = provider('router', (registry) => new AppRouter(registry.read(authProvider), { initialLocation: startBrowserHistory() }));
