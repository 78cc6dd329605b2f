import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ReactionSummaryEntry } from '@bozyelli/protocol';
import { interFace } from '../../core/ui/theme';

export type ReactionChip = ReactionSummaryEntry;

/** The summary entries that can be shown (those with an emoji), in the server's order. */
export function reactionChips(summary: readonly ReactionSummaryEntry[]): ReactionChip[] {
  return summary.filter((entry) => entry.emoji !== '');
}

/** One chip per emoji; the member's own reactions in blue. A tap anywhere opens who reacted. */
export function ReactionChips({ chips, onPress }: { chips: readonly ReactionChip[]; onPress: () => void }) {
  const label = chips.map((chip) => `${chip.emoji} ${chip.count}${chip.me ? ' (siz)' : ''}`).join(', ');
  return (
    <Pressable role="button" accessibilityLabel={`Tepkiler: ${label}`} onPress={onPress} style={styles.row}>
      {chips.map((chip) => (
        <View key={chip.emoji} style={[styles.chip, chip.me ? styles.mine : styles.other]} testID={chip.me ? 'reaction-chip-mine' : 'reaction-chip'}>
          <Text style={styles.emoji}>{chip.emoji}</Text>
          {chip.count > 1 ? <Text style={styles.count}>{String(chip.count)}</Text> : null}
        </View>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 48 px target although the chips are small; the part of it below the chips reaches into the
  // bubble's padding and beyond, so the bubble ends just under them.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, minHeight: 48, marginBottom: -12 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 6, paddingVertical: 2, gap: 2 },
  mine: { backgroundColor: '#E3F2FD', borderWidth: 1, borderColor: '#1E88E5' },
  other: { backgroundColor: '#EEEEEE' },
  emoji: { fontSize: 14 },
  count: { fontSize: 11, color: '#424242', ...interFace.bold },
});
