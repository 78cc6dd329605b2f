// The administration console's screens, in one module of their own: the browser build makes it a bundle
// that only an administrator who opens the console downloads.
export { AdminHomeScreen } from '../../features/admin/admin_home_screen';
export { AnnouncementsAdminScreen } from '../../features/admin/announcements_admin_screen';
export { EventsAdminScreen } from '../../features/admin/events_admin_screen';
export { EventAttendeesAdminScreen } from '../../features/admin/event_attendees_admin_screen';
export { ChannelsAdminScreen } from '../../features/admin/channels_admin_screen';
export { ChannelAdminScreen } from '../../features/admin/channel_admin_screen';
export { AssociationAdminScreen } from '../../features/admin/association_admin_screen';
export { ActsScreen } from '../../features/admin/acts_screen';
export { ApplicationsScreen } from '../../features/admin/applications_screen';
export { BusinessReviewScreen } from '../../features/admin/business_review_screen';
export { ContactMessagesScreen } from '../../features/admin/contact_messages_screen';
export { MemberScreen } from '../../features/admin/member_screen';
export { MembersScreen } from '../../features/admin/members_screen';
