import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand, interFace } from './theme';

/** The count of waiting items beside a row's label; nothing for none. Its row names the count for screen readers. */
export function CountBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

/** A row's accessible name with its count: "Üyelik Başvuruları, 3 bekleyen". */
export function withCount(label: string, count: number): string {
  return count > 0 ? `${label}, ${count} bekleyen` : label;
}

const styles = StyleSheet.create({
  badge: { minWidth: 28, height: 28, borderRadius: 14, paddingHorizontal: 8, backgroundColor: brand.primary, alignItems: 'center', justifyContent: 'center' },
  text: { color: brand.onPrimary, fontSize: 15, ...interFace.bold },
});
