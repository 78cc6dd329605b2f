import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function BusinessScreen() {
  return <PlaceholderScreen title="İş Rehberi" />;
}
