import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { navigationRefProvider } from '../../core/navigation/navigation_ref';
import type { RootParamList } from '../../core/navigation/routes';
import { incomingLinksProvider } from '../../core/platform/platform_providers';
import { useRegistry } from '../../core/state/provider_registry';
import { appLinking } from './linking';
import { navigationGateProvider } from './navigation_gate_provider';
import { ROUTE_NAMES, screenComponent } from './route_table';

// The browser tab keeps the app's name on every screen (React Navigation would show the route name).
const documentTitle = { formatter: () => 'Bozyelli Derneği' };
const Stack = createNativeStackNavigator<RootParamList>();
const SCREENS = ROUTE_NAMES.map((name) => ({ name, component: screenComponent(name) }));

/** The app's screens in one stack, reached by name or by address, behind the session gate. */
export function AppNavigator() {
  const registry = useRegistry();
  const navigation = registry.read(navigationRefProvider);
  const gate = registry.read(navigationGateProvider);
  const linking = useMemo(() => appLinking(gate, registry.read(incomingLinksProvider)), [gate, registry]);
  return (
    <NavigationContainer ref={navigation} linking={linking} documentTitle={documentTitle} onReady={() => gate.enforce()} onStateChange={() => gate.enforce()}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        {SCREENS.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
