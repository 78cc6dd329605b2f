import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { AppNavigationRef } from '../navigation_ref';
import type { RootParamList, RouteName } from '../routes';

type TestParamList = RootParamList & { UnderTest: undefined };

const Stack = createNativeStackNavigator<TestParamList>();

const ROUTE_NAMES: readonly RouteName[] = [
  'Splash', 'Login', 'Register', 'Dashboard', 'FamilyTree', 'Villages', 'VillageDetail', 'EventDetail', 'BusinessDetail', 'AddBusiness',
  'PublicProfile', 'Chat', 'GroupDetail', 'Profile', 'Association', 'Gallery', 'Contact', 'NotFound',
];

/** Any other screen: its name and params, so a test sees where a press led. */
function Destination({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * A real stack navigator around the screen under test, with the dashboard beneath it (so it has a back
 * action) and every other screen name standing by. `navigation.getCurrentRoute()` tells where it went.
 */
export function ScreenNavigator({ navigation, children }: { navigation: AppNavigationRef; children: ReactElement }) {
  return (
    <NavigationContainer ref={navigation as never} initialState={{ index: 1, routes: [{ name: 'Dashboard' }, { name: 'UnderTest' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="UnderTest">{() => children}</Stack.Screen>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Destination} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
