// Where the app's screens meet: every screen name with its address and its screen, and the dashboard's
// tabs and menu. This folder is the only place that imports screens; features navigate by name.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import type { DashboardTabName, RootParamList, RouteName } from '../../core/navigation/routes';
import { ErrorBoundary } from '../../core/ui/error_boundary';
import { LoginScreen } from '../../features/auth/login_screen';
import { RegisterScreen } from '../../features/auth/register_screen';
import type { DashboardTab, MenuRow } from '../../features/dashboard/dashboard_tabs';
import { SplashScreen } from '../../features/splash/splash_screen';
import { lazyScreen } from './lazy_screen';
import { NotFoundScreen } from './not_found_screen';

// The screens behind sign-in load when first shown, each with all it imports, so the sign-in page does
// not wait for them. A screen added here takes the same form.
const loadAnnouncements = async () => (await import('../../features/announcements/announcements_screen')).AnnouncementsScreen;
// The home feed is the dashboard's first tab: both are fetched at once, not one after the other.
const DashboardScreen = lazyScreen(async () => (await Promise.all([import('../../features/dashboard/dashboard_screen'), loadAnnouncements()]))[0].DashboardScreen);
const AnnouncementsScreen = lazyScreen(loadAnnouncements);
const EventsScreen = lazyScreen(async () => (await import('../../features/events/events_screen')).EventsScreen);
const BusinessScreen = lazyScreen(async () => (await import('../../features/business/business_screen')).BusinessScreen);
const ChatListScreen = lazyScreen(async () => (await import('../../features/chat/chat_list_screen')).ChatListScreen);
const FamilyTreeScreen = lazyScreen(async () => (await import('../../features/family_tree/family_tree_screen')).FamilyTreeScreen);
const VillagesScreen = lazyScreen(async () => (await import('../../features/villages/villages_screen')).VillagesScreen);
const VillageDetailScreen = lazyScreen(async () => (await import('../../features/villages/village_detail_screen')).VillageDetailScreen);
const EventDetailScreen = lazyScreen(async () => (await import('../../features/events/event_detail_screen')).EventDetailScreen);
const BusinessDetailScreen = lazyScreen(async () => (await import('../../features/business/business_detail_screen')).BusinessDetailScreen);
const AddBusinessScreen = lazyScreen(async () => (await import('../../features/business/add_business_screen')).AddBusinessScreen);
const PublicProfileScreen = lazyScreen(async () => (await import('../../features/profile/public_profile_screen')).PublicProfileScreen);
const ChatScreen = lazyScreen(async () => (await import('../../features/chat/chat_screen')).ChatScreen);
const GroupDetailScreen = lazyScreen(async () => (await import('../../features/chat/group_detail_screen')).GroupDetailScreen);
const ProfileScreen = lazyScreen(async () => (await import('../../features/profile/profile_screen')).ProfileScreen);
const AssociationScreen = lazyScreen(async () => (await import('../../features/association_info/association_screen')).AssociationScreen);
const GalleryScreen = lazyScreen(async () => (await import('../../features/gallery/gallery_screen')).GalleryScreen);
const ContactScreen = lazyScreen(async () => (await import('../../features/contact/contact_screen')).ContactScreen);

/** In bar order; the centre button sits between the second and the third. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { name: 'home', label: 'Anasayfa', icon: 'home-outline', selectedIcon: 'home', screen: AnnouncementsScreen },
  { name: 'events', label: 'Etkinlikler', icon: 'calendar-today-outline', selectedIcon: 'calendar-month', screen: EventsScreen },
  { name: 'businesses', label: 'İş Rehberi', icon: 'storefront-outline', selectedIcon: 'storefront', screen: BusinessScreen },
  { name: 'chat', label: 'Sohbet', icon: 'chat-outline', selectedIcon: 'chat', screen: ChatListScreen },
];

export const MENU_ROWS: readonly MenuRow[] = [
  { label: 'Profil', icon: 'account', screen: 'Profile' },
  { label: 'Dernek Yönetimi', icon: 'information', screen: 'Association' },
  { label: 'Galeri', icon: 'image-multiple', screen: 'Gallery' },
  { label: 'Köylerimiz', icon: 'home-group', screen: 'Villages' },
  { label: 'İletişim', icon: 'email', screen: 'Contact' },
];

/** The addresses of the dashboard's tabs other than the home feed (which is the dashboard's own "/"). */
export const TAB_PATHS: Readonly<Record<Exclude<DashboardTabName, 'home'>, string>> = {
  events: 'events',
  businesses: 'businesses',
  chat: 'chat',
};

interface Route<K extends RouteName> {
  /** The address under the app's root, with ":name" for each id. */
  readonly path: string;
  /** Further addresses of the same screen (its ids then come as query parameters). */
  readonly alias?: readonly string[];
  readonly render: (params: RootParamList[K]) => ReactElement;
}

type RouteTable = { readonly [K in RouteName]: Route<K> };

export const ROUTES: RouteTable = {
  Splash: { path: 'splash', render: () => <SplashScreen /> },
  Login: { path: 'login', render: (params) => <LoginScreen notice={params?.notice} /> },
  Register: { path: 'register', render: () => <RegisterScreen /> },
  Dashboard: { path: '', render: () => <DashboardScreen tabs={DASHBOARD_TABS} menu={MENU_ROWS} /> },
  FamilyTree: { path: 'family-tree', render: () => <FamilyTreeScreen /> },
  Villages: { path: 'villages', render: () => <VillagesScreen /> },
  VillageDetail: { path: 'villages/:villageId', render: ({ villageId }) => <VillageDetailScreen villageId={villageId} /> },
  EventDetail: { path: 'event-detail/:eventId', alias: ['event-detail'], render: ({ eventId }) => <EventDetailScreen eventId={eventId} /> },
  BusinessDetail: { path: 'businesses/:businessId', render: ({ businessId }) => <BusinessDetailScreen businessId={businessId} /> },
  AddBusiness: { path: 'add-business', render: () => <AddBusinessScreen /> },
  PublicProfile: { path: 'members/:userId', render: ({ userId }) => <PublicProfileScreen userId={userId} /> },
  Chat: { path: 'chat/:channelId', render: ({ channelId }) => <ChatScreen channelId={channelId} /> },
  GroupDetail: { path: 'chat/:channelId/details', render: ({ channelId }) => <GroupDetailScreen channelId={channelId} /> },
  Profile: { path: 'profile', render: () => <ProfileScreen /> },
  Association: { path: 'association', render: () => <AssociationScreen /> },
  Gallery: { path: 'gallery', render: () => <GalleryScreen /> },
  Contact: { path: 'contact', render: () => <ContactScreen /> },
  NotFound: { path: '*', render: () => <NotFoundScreen /> },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

type RouteScreenProps<K extends RouteName> = NativeStackScreenProps<RootParamList, K>;

/**
 * A screen component for the navigator: the table's entry with the route's params. A screen that
 * breaks while drawing shows the way home instead, and the navigator goes on.
 */
export function screenComponent<K extends RouteName>(name: K): (props: RouteScreenProps<K>) => ReactElement {
  const route: Route<K> = ROUTES[name];
  function RouteScreen({ route: { params }, navigation }: RouteScreenProps<K>) {
    // A screen that takes ids is only reached with them: navigation is typed, and its address holds them.
    const given = params as RootParamList[K];
    return <ErrorBoundary onHome={() => navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] })}>{route.render(given)}</ErrorBoundary>;
  }
  RouteScreen.displayName = `${name}Route`;
  return RouteScreen;
}
