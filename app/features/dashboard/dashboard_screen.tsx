import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function DashboardScreen() {
  return <PlaceholderScreen title="Bozyelli Derneği" />;
}
