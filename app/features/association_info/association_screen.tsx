import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function AssociationScreen() {
  return <PlaceholderScreen title="Dernek Yönetimi" />;
}
