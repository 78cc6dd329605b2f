import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { ModalLayer } from './modal_layer';
import { readableColumn } from './readable_column';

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

/**
 * A modal sheet with rounded top corners at the bottom of the screen, in the readable column.
 * Dragging it down by its handle, a tap outside, Escape or the back button close it. Taller than the
 * screen (large text, a zoomed window), its rows scroll under the handle, with a strip of the backdrop
 * left above it to tap.
 */
export function BottomSheet(props: { visible: boolean; label: string; closeLabel: string; onClose: () => void; children: ReactNode; testID?: string }) {
  const { visible, label, closeLabel, onClose, children, testID = 'bottom-sheet' } = props;
  const drag = useDragToDismiss(onClose);
  return (
    <ModalLayer visible={visible} label={label} closeLabel={closeLabel} onClose={onClose} placement="bottom" contentStyle={[readableColumn, styles.column]}>
      <Animated.View style={[styles.sheet, drag.style]} aria-label={label} role="group" {...drag.handlers}>
        <View style={styles.handle} testID={`${testID}-handle`} />
        <ScrollView style={styles.rows}>{children}</ScrollView>
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  column: { maxHeight: '92%' },
  sheet: { flexShrink: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, paddingBottom: 24 },
  rows: { flexGrow: 0 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginBottom: 8 },
});
