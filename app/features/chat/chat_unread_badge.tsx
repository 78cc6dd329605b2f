// The Sohbet tab's count of unread messages, live; nothing when there are none.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { useObservable } from '../../core/state/provider_registry';
import { useAfterFirstContent } from '../../core/ui/first_content';
import { interFace } from '../../core/ui/theme';
import { useUnreadTotal } from './chat_queries';

export function ChatUnreadBadge() {
  const signedIn = useObservable(sessionOwnerProvider) !== null;
  // The channel list (and with it the connection) waits for the tab's first content.
  const afterFirstContent = useAfterFirstContent();
  const total = useUnreadTotal(signedIn && afterFirstContent);
  if (total === 0) return null;
  return (
    <View style={styles.badge} accessibilityLabel={`Okunmamış: ${total}`} testID="chat-unread-badge">
      <Text style={styles.text}>{total > 99 ? '99+' : String(total)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute', top: 2, left: '50%', marginLeft: 6, minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5,
    backgroundColor: '#D32F2F', alignItems: 'center', justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 11, lineHeight: 14, ...interFace.bold },
});
