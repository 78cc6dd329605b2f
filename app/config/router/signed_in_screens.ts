// Every screen behind sign-in, in one module that the route table loads on first need. The browser build
// makes it one bundle: the sign-in page carries none of it (nor the code its screens share, which would
// otherwise be hoisted into a common bundle the first page loads), and after sign-in one request
// brings every tab, menu screen and page.
export { AnnouncementsScreen } from '../../features/announcements/announcements_screen';
export { AssociationScreen } from '../../features/association_info/association_screen';
export { AddBusinessScreen } from '../../features/business/add_business_screen';
export { BusinessDetailScreen } from '../../features/business/business_detail_screen';
export { BusinessScreen } from '../../features/business/business_screen';
export { ChatListScreen } from '../../features/chat/chat_list_screen';
export { ChatScreen } from '../../features/chat/chat_screen';
export { ChatUnreadBadge } from '../../features/chat/chat_unread_badge';
export { GroupDetailScreen } from '../../features/chat/group_detail_screen';
export { ContactScreen } from '../../features/contact/contact_screen';
export { DashboardScreen } from '../../features/dashboard/dashboard_screen';
export { EventDetailScreen } from '../../features/events/event_detail_screen';
export { EventsScreen } from '../../features/events/events_screen';
export { FamilyTreeScreen } from '../../features/family_tree/family_tree_screen';
export { GalleryScreen } from '../../features/gallery/gallery_screen';
export { ProfileScreen } from '../../features/profile/profile_screen';
export { PublicProfileScreen } from '../../features/profile/public_profile_screen';
export { VillageDetailScreen } from '../../features/villages/village_detail_screen';
export { VillagesScreen } from '../../features/villages/villages_screen';
export { fetchHomeFeedAhead } from './home_feed_ahead';
