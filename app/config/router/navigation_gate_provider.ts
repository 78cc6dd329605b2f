import { navigationRefProvider } from '../../core/navigation/navigation_ref';
import { provider } from '../../core/state/provider_registry';
import { authProvider } from '../../core/session/auth_provider';
import { NavigationGate } from './navigation_gate';

/** The session gate of the root navigator; one for the life of the app. */
export const navigationGateProvider = provider('navigationGate', (registry) => new NavigationGate(registry.read(authProvider), registry.read(navigationRefProvider)));
