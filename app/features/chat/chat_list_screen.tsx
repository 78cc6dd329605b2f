import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function ChatListScreen() {
  return <PlaceholderScreen title="Sohbet" />;
}
