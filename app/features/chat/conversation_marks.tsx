// The conversation's small marks: where the unread messages begin, the round button back to the newest
// message, and the line that says the connection is down.
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { brand, interFace } from '../../core/ui/theme';

export function UnreadDivider() {
  return (
    <View style={styles.divider} testID="unread-divider">
      <Text style={styles.dividerText}>Yeni mesajlar</Text>
    </View>
  );
}

/** Shown while the member reads older messages; `count` new ones have come since. */
export function JumpToLatest({ count, onPress }: { count: number; onPress: () => void }) {
  const label = count > 0 ? `En yeni mesaja git, ${count} yeni mesaj` : 'En yeni mesaja git';
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.jump} testID="jump-to-latest">
      <DecorativeIcon name="chevron-down" size={28} color="#424242" />
      {count > 0 ? (
        <View style={styles.count}><Text style={styles.countText}>{count > 99 ? '99+' : String(count)}</Text></View>
      ) : null}
    </Pressable>
  );
}

/** What the conversation tells the jump button; the button's own state, so scrolling redraws only it. */
export interface LatestJumpHandle {
  /** The member is away from the newest message (reading older ones), or back at it. */
  away(isAway: boolean): void;
  /** A message came while away. */
  arrived(): void;
}

/** The jump button while the member is away from the newest message, with the count of those come since. */
export function LatestJump({ handle, onJump }: { handle: Ref<LatestJumpHandle>; onJump: () => void }) {
  const [away, setAway] = useState(false);
  const [count, setCount] = useState(0);
  useImperativeHandle(handle, () => ({
    away(isAway) {
      setAway(isAway);
      if (!isAway) setCount(0);
    },
    arrived: () => setCount((seen) => seen + 1),
  }), []);
  if (!away) return null;
  return <JumpToLatest count={count} onPress={() => { setCount(0); onJump(); }} />;
}

export function ConnectionWaitLine() {
  return (
    <View style={styles.wait} role="status" testID="connection-wait">
      <Text style={styles.waitText}>Bağlantı bekleniyor…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.7)', paddingVertical: 4, marginVertical: 6 },
  dividerText: { fontSize: 13, color: '#37474F', ...interFace.bold },
  jump: {
    position: 'absolute', right: 12, bottom: 12, width: 48, height: 48, borderRadius: 24, backgroundColor: '#FFFFFF',
    alignItems: 'center', justifyContent: 'center', elevation: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 },
  },
  count: {
    position: 'absolute', top: -6, right: -6, minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 5,
    backgroundColor: brand.primary, alignItems: 'center', justifyContent: 'center',
  },
  countText: { color: brand.onPrimary, fontSize: 12, ...interFace.bold },
  wait: { backgroundColor: '#FFF3CD', paddingVertical: 6, paddingHorizontal: 12 },
  waitText: { textAlign: 'center', color: '#5D4300', fontSize: 14 },
});
