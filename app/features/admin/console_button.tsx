import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { brand, interFace } from '../../core/ui/theme';

/**
 * A console card's button: "primary" filled red, "plain" outlined; 48 px high, named by its label
 * (with the record it acts on, for screen readers, when the label alone repeats down a list).
 */
export function ConsoleButton({ label, accessibilityLabel, tone = 'plain', busy = false, disabled = false, onPress }: {
  label: string;
  accessibilityLabel?: string;
  tone?: 'primary' | 'plain';
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode={tone === 'primary' ? 'contained' : 'outlined'}
      buttonColor={tone === 'primary' ? brand.primary : undefined}
      textColor={tone === 'primary' ? brand.onPrimary : brand.primary}
      accessibilityLabel={accessibilityLabel ?? label}
      loading={busy}
      disabled={disabled || busy}
      onPress={onPress}
      contentStyle={styles.target}
      labelStyle={styles.label}
      style={tone === 'plain' ? styles.outline : undefined}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, paddingHorizontal: 6 },
  label: { fontSize: 16, ...interFace.bold },
  outline: { borderColor: brand.primary },
});
