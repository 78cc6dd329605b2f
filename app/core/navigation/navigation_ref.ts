import { createNavigationContainerRef } from '@react-navigation/native';
import { provider } from '../state/provider_registry';
import type { RootParamList } from './routes';

export type AppNavigationRef = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

/** The root navigator's handle, for work outside any screen (tapped notifications, the session gate). */
export const navigationRefProvider = provider('navigation', (): AppNavigationRef => createNavigationContainerRef<RootParamList>());
