import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand, interFace } from '../../core/ui/theme';
import type { MenuRow } from './dashboard_tabs';

function _buildMenuItem({ icon, label, onPress }: { icon: MenuRow['icon']; label: string; onPress: () => void }) {
  return (
    <Pressable key={label} role="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <View style={styles.iconCircle}>
        <MaterialCommunityIcons name={icon} size={22} color={brand.primary} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color="#9E9E9E" />
    </Pressable>
  );
}

/** The modal sheet of further screens; a tap outside or the back button only closes it. */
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
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} role="button" accessibilityLabel="Menüyü kapat" onPress={onClose} />
        <View style={styles.sheet} aria-label="Menü" role="group">
          <View style={styles.handle} />
          {rows.map((row) => _buildMenuItem({ icon: row.icon, label: row.label, onPress: () => onOpen(row) }))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(185,28,28,0.1)', alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 16, fontSize: 16, ...interFace.semiBold },
});
