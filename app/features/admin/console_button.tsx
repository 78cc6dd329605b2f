import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { brand, interFace } from '../../core/ui/theme';

/**
 * A console card's button: "primary" filled red, "plain" outlined; 48 px high, named by its label
 * (with the record it acts on, for screen readers, when the label alone repeats down a list). A label
 * longer than the card is wide (large text, a narrow phone) wraps onto a second line inside the button:
 * the action's verb stays in sight.
 */
export function ConsoleButton({ label, accessibilityLabel, tone = 'plain', busy = false, disabled = false, onPress }: {
  label: string;
  accessibilityLabel?: string;
  tone?: 'primary' | 'plain';
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const primary = tone === 'primary';
  const inactive = disabled || busy;
  const colour = primary ? brand.onPrimary : brand.primary;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, primary ? styles.primary : styles.plain, pressed && styles.pressed, inactive && styles.inactive]}
    >
      {busy ? <ActivityIndicator size={18} color={colour} /> : null}
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48, minWidth: 48, maxWidth: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center',
    gap: 8, paddingHorizontal: 20, paddingVertical: 6, borderRadius: 20,
  },
  primary: { backgroundColor: brand.primary },
  plain: { borderWidth: 1, borderColor: brand.primary },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.5 },
  label: { fontSize: 16, textAlign: 'center', flexShrink: 1, ...interFace.bold },
});
