import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function VillagesScreen() {
  return <PlaceholderScreen title="Köyler" />;
}
