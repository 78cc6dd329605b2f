// The app's screens by name, with the parameters each one is opened with. Features navigate by these
// names (ids only: a screen opened by address fetches its record by id); the route table in
// config/router maps every name to its screen and its address.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The dashboard's four tabs, in bar order. */
export type DashboardTabName = 'home' | 'events' | 'businesses' | 'chat';

export type RootParamList = {
  Splash: undefined;
  Login: { notice?: string } | undefined;
  Register: undefined;
  Dashboard: { tab?: DashboardTabName } | undefined;
  FamilyTree: undefined;
  Villages: undefined;
  VillageDetail: { villageId: string };
  EventDetail: { eventId: string };
  BusinessDetail: { businessId: string };
  AddBusiness: undefined;
  PublicProfile: { userId: string };
  Chat: { channelId: string };
  GroupDetail: { channelId: string };
  Profile: undefined;
  Association: undefined;
  Gallery: undefined;
  Contact: undefined;
  Admin: undefined;
  AdminAnnouncements: undefined;
  AdminEvents: undefined;
  AdminEventAttendees: { eventId: string };
  AdminChannels: undefined;
  AdminChannel: { channelId: string };
  AdminAssociation: undefined;
  AdminApplications: undefined;
  AdminMembers: undefined;
  AdminMember: { userId: string };
  AdminBusinesses: undefined;
  AdminContact: undefined;
  AdminActs: undefined;
  NotFound: undefined;
};

export type RouteName = keyof RootParamList;

export type AppNavigation = NativeStackNavigationProp<RootParamList>;

/** The navigation of the screen it is called in, typed with the app's screens. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The screens opened without any parameter (the menu's rows, say). */
export type ParamlessRouteName = { [K in RouteName]: undefined extends RootParamList[K] ? K : never }[RouteName];
