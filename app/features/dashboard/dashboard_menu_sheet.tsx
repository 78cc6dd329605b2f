import { useMemo, useRef } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { brand, interFace } from '../../core/ui/theme';
import type { MenuRow } from './dashboard_tabs';

function _buildMenuItem({ icon, label, onPress }: { icon: MenuRow['icon']; label: string; onPress: () => void }) {
  return (
    <Pressable key={label} role="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <View style={styles.iconCircle}>
        <DecorativeIcon name={icon} size={22} color={brand.primary} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <DecorativeIcon name="chevron-right" size={24} color="#9E9E9E" />
    </Pressable>
  );
}

// How far (px) or how fast (px/ms) the sheet must be pulled down to close.
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 1;

/** Lets the sheet follow a downward drag and closes it when pulled far or fast enough. */
function useDragToDismiss(onClose: () => void) {
  const offset = useRef(new Animated.Value(0)).current;
  const handlers = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // The rows take their own presses; a press anywhere else on the sheet (its handle, its margins)
      // may start a drag.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DISMISS_DISTANCE || gesture.vy > DISMISS_VELOCITY) {
          onClose();
          offset.setValue(0);
        } else settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [offset, onClose]);
  return { handlers, style: { transform: [{ translateY: offset }] } };
}

/** The modal sheet of further screens; dragging it down, a tap outside or the back button only closes it. */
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
  const drag = useDragToDismiss(onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} role="button" accessibilityLabel="Menüyü kapat" onPress={onClose} />
        <Animated.View style={[styles.sheet, drag.style]} aria-label="Menü" role="group" {...drag.handlers}>
          <View style={styles.handle} testID="menu-sheet-handle" />
          {rows.map((row) => _buildMenuItem({ icon: row.icon, label: row.label, onPress: () => onOpen(row) }))}
        </Animated.View>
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
