import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function ContactScreen() {
  return <PlaceholderScreen title="İletişim" />;
}
