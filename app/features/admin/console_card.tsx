import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { interFace } from '../../core/ui/theme';

/** One record of a console list: its title, its fields as label and value, and its buttons. */
export function ConsoleCard({ title, fields, children, testID }: {
  title: string;
  /** Shown in order; empty values are left out. */
  fields: readonly (readonly [label: string, value: string])[];
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID} role="group" aria-label={title}>
      <Text variant="titleMedium" style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {fields.filter(([, value]) => value !== '').map(([label, value]) => (
        <View key={label} style={styles.field}>
          <Text style={styles.label}>{`${label}:`}</Text>
          <Text style={styles.value} selectable>
            {value}
          </Text>
        </View>
      ))}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/** The plain text of an empty list, centred. */
export function ConsoleEmpty({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB', padding: 16, gap: 6 },
  title: { ...interFace.bold, marginBottom: 4 },
  field: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  label: { color: '#4B5563', fontSize: 15, ...interFace.semiBold },
  value: { color: '#111827', fontSize: 15, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: '#374151', textAlign: 'center' },
});
