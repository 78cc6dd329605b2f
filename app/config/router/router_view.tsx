import { NavigationContainer, useNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore } from 'react';
import { useProvider } from '../../core/state/provider_registry';
import type { StackEntry } from './app_router';
import { followStackInBrowser } from './browser_url';
import { screenForLocation } from './route_table';
import { routerProvider } from './router_provider';

type StackParams = { Entry: { id: string } };

// The browser tab keeps the app's name on every screen (React Navigation would show the route name).
const documentTitle = { formatter: () => 'Bozyelli Derneği' };
const Stack = createNativeStackNavigator<StackParams>();

function toNavigationState(entries: readonly StackEntry[]): PartialState<NavigationState> {
  return {
    index: entries.length - 1,
    routes: entries.map((entry) => ({ name: 'Entry', key: entry.id, params: { id: entry.id } })),
  };
}

function EntryScreen({ route }: NativeStackScreenProps<StackParams, 'Entry'>) {
  const entry = useProvider(routerProvider).entry(route.params.id);
  if (!entry) return null;
  return entry.kind === 'page' ? entry.render() : screenForLocation(entry.location, entry.extra);
}

/** Renders the router's stack in React Navigation's native stack; platform pops flow back. */
export function RouterView() {
  const router = useProvider(routerProvider);
  const entries = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.state,
  );
  const navigation = useNavigationContainerRef<StackParams>();

  useEffect(() => {
    followStackInBrowser({
      depth: entries.length - 1,
      location: router.currentLocation,
      popTo: (depth) => router.syncStack(router.state.slice(0, depth + 1).map((entry) => entry.id)),
    });
    if (!navigation.isReady()) return;
    const shown = navigation.getRootState()?.routes.map((route) => route.key) ?? [];
    if (shown.join() !== entries.map((entry) => entry.id).join()) navigation.resetRoot(toNavigationState(entries));
  }, [entries, navigation, router]);

  return (
    <NavigationContainer
      ref={navigation}
      documentTitle={documentTitle}
      initialState={toNavigationState(router.state)}
      onStateChange={(state) => router.syncStack(state?.routes.map((route) => route.key) ?? [])}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Entry" component={EntryScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
