// Where the app's screens meet: every screen name with its address and its screen, and the dashboard's
// tabs and menu. This folder is the only place that imports screens; features navigate by name.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import type { DashboardTabName, RootParamList, RouteName } from '../../core/navigation/routes';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { useRegistry } from '../../core/state/provider_registry';
import { ErrorBoundary } from '../../core/ui/error_boundary';
import { LoginScreen } from '../../features/auth/login_screen';
import { RegisterScreen } from '../../features/auth/register_screen';
import type { AdminSection } from '../../features/admin/admin_sections';
import type { DashboardTab, MenuRow } from '../../features/dashboard/dashboard_tabs';
import { SplashScreen } from '../../features/splash/splash_screen';
import { lazyModule } from './lazy_screen';
import { EventNotFoundScreen, NotFoundScreen } from './not_found_screen';

// The screens behind sign-in load when first shown, all of them in one bundle, so the sign-in page does
// not wait for them. A screen added here takes the same form (and its export in signed_in_screens.ts).
const signedInScreens = lazyModule(() => import('./signed_in_screens'));
const DashboardScreen = signedInScreens.screen((screens) => screens.DashboardScreen);
const AnnouncementsScreen = signedInScreens.screen((screens) => screens.AnnouncementsScreen);
const EventsScreen = signedInScreens.screen((screens) => screens.EventsScreen);
const BusinessScreen = signedInScreens.screen((screens) => screens.BusinessScreen);
const ChatListScreen = signedInScreens.screen((screens) => screens.ChatListScreen);
const FamilyTreeScreen = signedInScreens.screen((screens) => screens.FamilyTreeScreen);
const VillagesScreen = signedInScreens.screen((screens) => screens.VillagesScreen);
const VillageDetailScreen = signedInScreens.screen((screens) => screens.VillageDetailScreen);
const EventDetailScreen = signedInScreens.screen((screens) => screens.EventDetailScreen);
const BusinessDetailScreen = signedInScreens.screen((screens) => screens.BusinessDetailScreen);
const AddBusinessScreen = signedInScreens.screen((screens) => screens.AddBusinessScreen);
const PublicProfileScreen = signedInScreens.screen((screens) => screens.PublicProfileScreen);
const ChatScreen = signedInScreens.screen((screens) => screens.ChatScreen);
// The tab's count appears once its module is here; nothing stands in its place meanwhile.
const LazyChatUnreadBadge = lazy(async () => ({ default: (await signedInScreens.preload()).ChatUnreadBadge }));
const ChatUnreadBadge = () => <Suspense fallback={null}><LazyChatUnreadBadge /></Suspense>;
const GroupDetailScreen = signedInScreens.screen((screens) => screens.GroupDetailScreen);
const ProfileScreen = signedInScreens.screen((screens) => screens.ProfileScreen);
const AssociationScreen = signedInScreens.screen((screens) => screens.AssociationScreen);
const GalleryScreen = signedInScreens.screen((screens) => screens.GalleryScreen);
const ContactScreen = signedInScreens.screen((screens) => screens.ContactScreen);
// Fetched while the member types the credentials, so the dashboard does not wait for its bundle after
// the sign-in answer. A failure here leaves it to the first screen that needs it.
const fetchSignedInScreens = () => void signedInScreens.preload().catch(() => undefined);

/**
 * The sign-in screen, which also starts the home feed's queries as the session begins: before the
 * session gate draws the dashboard, whose first render would otherwise come before them.
 */
function SignInRoute({ notice }: { notice?: string }) {
  const registry = useRegistry();
  useEffect(
    () =>
      registry.read(sessionOwnerProvider).subscribe((session, previous) => {
        if (session !== null && previous === null) {
          void signedInScreens.preload().then((screens) => screens.fetchHomeFeedAhead(registry), () => undefined);
        }
      }),
    [registry],
  );
  return <LoginScreen notice={notice} onSignInAhead={fetchSignedInScreens} />;
}

// The console's screens come in a bundle of their own, which members never download.
const adminScreens = lazyModule(() => import('./admin_screens'));
const AdminHomeScreen = adminScreens.screen((screens) => screens.AdminHomeScreen);
const AnnouncementsAdminScreen = adminScreens.screen((screens) => screens.AnnouncementsAdminScreen);
const EventsAdminScreen = adminScreens.screen((screens) => screens.EventsAdminScreen);
const EventAttendeesAdminScreen = adminScreens.screen((screens) => screens.EventAttendeesAdminScreen);
const ChannelsAdminScreen = adminScreens.screen((screens) => screens.ChannelsAdminScreen);
const ChannelAdminScreen = adminScreens.screen((screens) => screens.ChannelAdminScreen);
const AssociationAdminScreen = adminScreens.screen((screens) => screens.AssociationAdminScreen);
const ApplicationsScreen = adminScreens.screen((screens) => screens.ApplicationsScreen);
const MembersScreen = adminScreens.screen((screens) => screens.MembersScreen);
const MemberScreen = adminScreens.screen((screens) => screens.MemberScreen);
const BusinessReviewScreen = adminScreens.screen((screens) => screens.BusinessReviewScreen);
const ContactMessagesScreen = adminScreens.screen((screens) => screens.ContactMessagesScreen);
const ActsScreen = adminScreens.screen((screens) => screens.ActsScreen);

/** In bar order; the centre button sits between the second and the third. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { name: 'home', label: 'Anasayfa', icon: 'home-outline', selectedIcon: 'home', screen: AnnouncementsScreen },
  { name: 'events', label: 'Etkinlikler', icon: 'calendar-today-outline', selectedIcon: 'calendar-month', screen: EventsScreen },
  { name: 'businesses', label: 'İş Rehberi', icon: 'storefront-outline', selectedIcon: 'storefront', screen: BusinessScreen },
  { name: 'chat', label: 'Sohbet', icon: 'chat-outline', selectedIcon: 'chat', screen: ChatListScreen, badge: ChatUnreadBadge },
];

export const MENU_ROWS: readonly MenuRow[] = [
  { label: 'Profil', icon: 'account', screen: 'Profile' },
  { label: 'Dernek Yönetimi', icon: 'information', screen: 'Association' },
  { label: 'Galeri', icon: 'image-multiple', screen: 'Gallery' },
  { label: 'Köylerimiz', icon: 'home-group', screen: 'Villages' },
  { label: 'İletişim', icon: 'email', screen: 'Contact' },
];

/** The menu's entry to the console, shown to administrators only. */
export const ADMIN_MENU_ROW: MenuRow = { label: 'Yönetim', icon: 'shield-account', screen: 'Admin' };

/** The console's sections, in the order its home lists them; `badge` names the summary's count shown beside one. */
export const ADMIN_SECTIONS: readonly AdminSection[] = [
  { label: 'Üyelik Başvuruları', icon: 'account-clock', screen: 'AdminApplications', badge: 'pendingApplications' },
  { label: 'Üyeler', icon: 'account-group', screen: 'AdminMembers' },
  { label: 'Duyurular', icon: 'bullhorn', screen: 'AdminAnnouncements' },
  { label: 'Etkinlikler', icon: 'calendar-month', screen: 'AdminEvents' },
  { label: 'İşletmeler', icon: 'storefront', screen: 'AdminBusinesses', badge: 'pendingBusinesses' },
  { label: 'Sohbet Kanalları', icon: 'forum', screen: 'AdminChannels' },
  { label: 'İletişim Mesajları', icon: 'email', screen: 'AdminContact', badge: 'unhandledContactMessages' },
  { label: 'Dernek Bilgileri', icon: 'information', screen: 'AdminAssociation' },
  { label: 'İşlem Kaydı', icon: 'history', screen: 'AdminActs' },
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
  Login: { path: 'login', render: (params) => <SignInRoute notice={params?.notice} /> },
  Register: { path: 'register', render: () => <RegisterScreen /> },
  Dashboard: { path: '', render: () => <DashboardScreen tabs={DASHBOARD_TABS} menu={MENU_ROWS} adminRow={ADMIN_MENU_ROW} /> },
  FamilyTree: { path: 'family-tree', render: () => <FamilyTreeScreen /> },
  Villages: { path: 'villages', render: () => <VillagesScreen /> },
  VillageDetail: { path: 'villages/:villageId', render: ({ villageId }) => <VillageDetailScreen villageId={villageId} /> },
  // "/event-detail" with no id (or an empty one) names no event.
  EventDetail: { path: 'event-detail/:eventId', alias: ['event-detail'], render: (params) => (params?.eventId ? <EventDetailScreen eventId={params.eventId} /> : <EventNotFoundScreen />) },
  BusinessDetail: { path: 'businesses/:businessId', render: ({ businessId }) => <BusinessDetailScreen businessId={businessId} /> },
  AddBusiness: { path: 'add-business', render: () => <AddBusinessScreen /> },
  PublicProfile: { path: 'members/:userId', render: ({ userId }) => <PublicProfileScreen userId={userId} /> },
  Chat: { path: 'chat/:channelId', render: ({ channelId }) => <ChatScreen channelId={channelId} /> },
  GroupDetail: { path: 'chat/:channelId/details', render: ({ channelId }) => <GroupDetailScreen channelId={channelId} /> },
  Profile: { path: 'profile', render: () => <ProfileScreen /> },
  Association: { path: 'association', render: () => <AssociationScreen /> },
  Gallery: { path: 'gallery', render: () => <GalleryScreen /> },
  Contact: { path: 'contact', render: () => <ContactScreen /> },
  Admin: { path: 'admin', render: () => <AdminHomeScreen sections={ADMIN_SECTIONS} /> },
  AdminAnnouncements: { path: 'admin/announcements', render: () => <AnnouncementsAdminScreen /> },
  AdminEvents: { path: 'admin/events', render: () => <EventsAdminScreen /> },
  AdminEventAttendees: { path: 'admin/events/:eventId/attendees', render: ({ eventId }) => <EventAttendeesAdminScreen eventId={eventId} /> },
  AdminChannels: { path: 'admin/channels', render: () => <ChannelsAdminScreen /> },
  AdminChannel: { path: 'admin/channels/:channelId', render: ({ channelId }) => <ChannelAdminScreen channelId={channelId} /> },
  AdminAssociation: { path: 'admin/association', render: () => <AssociationAdminScreen /> },
  AdminApplications: { path: 'admin/applications', render: () => <ApplicationsScreen /> },
  AdminMembers: { path: 'admin/members', render: () => <MembersScreen /> },
  AdminMember: { path: 'admin/members/:userId', render: ({ userId }) => <MemberScreen userId={userId} /> },
  AdminBusinesses: { path: 'admin/businesses', render: () => <BusinessReviewScreen /> },
  AdminContact: { path: 'admin/contact', render: () => <ContactMessagesScreen /> },
  AdminActs: { path: 'admin/acts', render: () => <ActsScreen /> },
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
  // Drawn inside the boundary: an address may carry fewer params than the screen's type says, and
  // what breaks on them must land in the boundary, not take the whole app down.
  function RouteBody({ params }: { params: RootParamList[K] }) {
    return route.render(params);
  }
  function RouteScreen({ route: { params }, navigation }: RouteScreenProps<K>) {
    return (
      <ErrorBoundary onHome={() => navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] })}>
        <RouteBody params={params as RootParamList[K]} />
      </ErrorBoundary>
    );
  }
  RouteScreen.displayName = `${name}Route`;
  return RouteScreen;
}
