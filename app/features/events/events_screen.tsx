import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function EventsScreen() {
  return <PlaceholderScreen title="Etkinlikler" />;
}
