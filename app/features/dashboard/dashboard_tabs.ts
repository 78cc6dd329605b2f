import type { ComponentProps, ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AnnouncementsScreen } from '../announcements/announcements_screen';
import { BusinessScreen } from '../business/business_screen';
import { ChatListScreen } from '../chat/chat_list_screen';
import { EventsScreen } from '../events/events_screen';
import { AssociationScreen } from '../association_info/association_screen';
import { ContactScreen } from '../contact/contact_screen';
import { GalleryScreen } from '../gallery/gallery_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { VillagesScreen } from '../villages/villages_screen';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DashboardTab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly screen: ComponentType;
}

export interface MenuRow {
  readonly label: string;
  readonly icon: IconName;
  readonly screen: ComponentType;
}

/** In bar order; the centre button sits between the second and the third. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { label: 'Anasayfa', icon: 'home-outline', selectedIcon: 'home', screen: AnnouncementsScreen },
  { label: 'Etkinlikler', icon: 'calendar-today-outline', selectedIcon: 'calendar-month', screen: EventsScreen },
  { label: 'İş Rehberi', icon: 'storefront-outline', selectedIcon: 'storefront', screen: BusinessScreen },
  { label: 'Sohbet', icon: 'chat-outline', selectedIcon: 'chat', screen: ChatListScreen },
];

export const MENU_ROWS: readonly MenuRow[] = [
  { label: 'Profil', icon: 'account', screen: ProfileScreen },
  { label: 'Dernek Yönetimi', icon: 'information', screen: AssociationScreen },
  { label: 'Galeri', icon: 'image-multiple', screen: GalleryScreen },
  { label: 'Köylerimiz', icon: 'home-group', screen: VillagesScreen },
  { label: 'İletişim', icon: 'email', screen: ContactScreen },
];
