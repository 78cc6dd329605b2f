import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function FamilyTreeScreen() {
  return <PlaceholderScreen title="Soy Ağacı" />;
}
