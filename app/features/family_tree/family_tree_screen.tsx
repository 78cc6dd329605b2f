import { useBackAction } from '../../config/router/use_back_action';
import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function FamilyTreeScreen() {
  return <PlaceholderScreen title="Soy Ağacı" onBack={useBackAction()} />;
}
