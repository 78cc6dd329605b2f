import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function AnnouncementsScreen() {
  return <PlaceholderScreen title="Anasayfa" />;
}
