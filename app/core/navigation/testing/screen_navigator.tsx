import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { AppNavigationRef } from '../navigation_ref';
import type { RootParamList, RouteName } from '../routes';

type TestParamList = RootParamList & { UnderTest: undefined };

const Stack = createNativeStackNavigator<TestParamList>();

// Every screen name, checked complete by the compiler.
const ALL_ROUTES: Record<RouteName, true> = {
  Splash: true, Login: true, Register: true, Dashboard: true, FamilyTree: true, Villages: true, VillageDetail: true,
  EventDetail: true, BusinessDetail: true, AddBusiness: true, PublicProfile: true, Chat: true, GroupDetail: true,
  Profile: true, Association: true, Gallery: true, Contact: true, NotFound: true,
  Admin: true,
  AdminAnnouncements: true,
  AdminEvents: true,
  AdminEventAttendees: true,
  AdminChannels: true,
  AdminChannel: true,
  AdminAssociation: true,
  AdminApplications: true, AdminMembers: true, AdminMember: true, AdminBusinesses: true, AdminContact: true, AdminActs: true,
};
const ROUTE_NAMES = Object.keys(ALL_ROUTES) as RouteName[];

/** Any other screen: its name and params, so a test sees where a press led. */
function Destination({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * A real stack navigator around the screen under test, with the dashboard beneath it (so it has a back
 * action) and every other screen name standing by. `navigation.getCurrentRoute()` tells where it went.
 */
export function ScreenNavigator({ navigation, children }: { navigation: AppNavigationRef; children: ReactElement }) {
  // The app's handle, on a stack that also holds the test's own screen name.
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
