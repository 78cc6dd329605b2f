import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { brand, interFace } from './theme';

/** A form's red send button: while its request runs it shows a spinner in place of its label and takes no press. */
export function BusyButton({ label, busy, onPress, progressTestID, style, weight = 'semiBold' }: {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** The label's weight: semi-bold unless the screen asks for bold. */
  weight?: 'semiBold' | 'bold';
  /** Names the spinner for tests. */
  progressTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy ? styles.busy : null, style]}
    >
      {busy ? <ActivityIndicator color={brand.onPrimary} size={20} testID={progressTestID} /> : <Text style={[styles.label, interFace[weight]]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 52, borderRadius: 12, backgroundColor: brand.primary, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.8 },
  label: { color: brand.onPrimary, fontSize: 16 },
});
