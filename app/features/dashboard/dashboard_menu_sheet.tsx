import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '../../core/ui/bottom_sheet';
import { CountBadge, withCount } from '../../core/ui/count_badge';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { brand, interFace } from '../../core/ui/theme';
import type { MenuRow } from './dashboard_tabs';

function _buildMenuItem({ icon, label, badge = 0, onPress }: { icon: MenuRow['icon']; label: string; badge?: number; onPress: () => void }) {
  return (
    <Pressable key={label} role="button" accessibilityLabel={withCount(label, badge)} onPress={onPress} style={styles.row}>
      <View style={styles.iconCircle}>
        <DecorativeIcon name={icon} size={22} color={brand.primary} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <CountBadge count={badge} />
      <DecorativeIcon name="chevron-right" size={24} color="#9E9E9E" />
    </Pressable>
  );
}

/** The modal sheet of further screens; dragging it down, a tap outside, Escape or the back button only closes it. */
export function DashboardMenuSheet({
  visible,
  rows,
  onClose,
  onOpen,
}: {
  visible: boolean;
  rows: readonly MenuRow[];
  onClose: () => void;
  onOpen: (row: MenuRow) => void;
}) {
  return (
    <BottomSheet visible={visible} label="Menü" closeLabel="Menüyü kapat" onClose={onClose} testID="menu-sheet">
      {rows.map((row) => _buildMenuItem({ icon: row.icon, label: row.label, badge: row.badge, onPress: () => onOpen(row) }))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(185,28,28,0.1)', alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 16, fontSize: 16, ...interFace.semiBold },
});
