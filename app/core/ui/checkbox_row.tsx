import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DecorativeIcon } from './decorative_icon';
import { brand, interFonts } from './theme';

interface CheckboxRowProps {
  readonly label: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/** A whole-row checkbox (box in the primary colour, then the label); the row is one 48 px target named by its label. */
export function CheckboxRow({ label, subtitle, checked, onChange }: CheckboxRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <DecorativeIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={brand.primary} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8, paddingHorizontal: 4 },
  texts: { flex: 1, marginLeft: 12 },
  label: { fontFamily: interFonts.medium, fontSize: 15, color: '#1F2937' },
  // Dark enough for 4.5:1 on the light grey screens as well as on white.
  subtitle: { fontFamily: interFonts.regular, fontSize: 13, color: '#4B5563', marginTop: 2 },
});
