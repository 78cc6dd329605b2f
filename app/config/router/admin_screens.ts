// The administration console's screens, in one module of their own: the browser build makes it a bundle
// that only an administrator who opens the console downloads.
export { AdminHomeScreen } from '../../features/admin/admin_home_screen';
export { AnnouncementsAdminScreen } from '../../features/admin/announcements_admin_screen';
export { EventsAdminScreen } from '../../features/admin/events_admin_screen';
export { EventAttendeesAdminScreen } from '../../features/admin/event_attendees_admin_screen';
export { ChannelsAdminScreen } from '../../features/admin/channels_admin_screen';
export { ChannelAdminScreen } from '../../features/admin/channel_admin_screen';
