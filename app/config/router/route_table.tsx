import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Json, JsonObject } from '../../core/network/api_client';
import { LoginScreen } from '../../features/auth/login_screen';
import { RegisterScreen } from '../../features/auth/register_screen';
import { SplashScreen } from '../../features/splash/splash_screen';
import { lazyScreen } from './lazy_screen';
import { Locations } from './locations';

// The screens behind sign-in load when first shown, each with all it imports: the dashboard brings its
// tabs, menu screens and pages with it. A location added here takes the same form.
const DashboardScreen = lazyScreen(async () => (await import('../../features/dashboard/dashboard_screen')).DashboardScreen);
const FamilyTreeScreen = lazyScreen(async () => (await import('../../features/family_tree/family_tree_screen')).FamilyTreeScreen);
const VillagesScreen = lazyScreen(async () => (await import('../../features/villages/villages_screen')).VillagesScreen);
const EventDetailScreen = lazyScreen(async () => (await import('../../features/events/event_detail_screen')).EventDetailScreen);

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text>{text}</Text>
    </View>
  );
}

/** The screen for each route location; `extra` is the argument a push carried. */
const routeTable: Readonly<Record<string, (extra: unknown) => ReactElement>> = {
  [Locations.splash]: () => <SplashScreen />,
  [Locations.login]: (extra) => <LoginScreen notice={isJsonObject(extra) && typeof extra.notice === 'string' ? extra.notice : undefined} />,
  [Locations.register]: () => <RegisterScreen />,
  [Locations.dashboard]: () => <DashboardScreen />,
  [Locations.familyTree]: () => <FamilyTreeScreen />,
  [Locations.villages]: () => <VillagesScreen />,
  [Locations.eventDetail]: (extra) =>
    isJsonObject(extra) ? <EventDetailScreen event={extra as { [key: string]: Json }} /> : <CentredText text="Etkinlik bulunamadı" />,
};

export function screenForLocation(location: string, extra: unknown): ReactElement {
  const path = location.split('?')[0];
  const build = routeTable[path];
  return build ? build(extra) : <CentredText text="Sayfa bulunamadı" />;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
