import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface ModalLayerProps {
  /** The dialog's accessible name. */
  readonly label: string;
  /** Asked to close: a tap outside, Escape in the browser, the phone's back button. */
  readonly onClose: () => void;
  /** False: only the layer's own buttons close it (a tap outside, Escape and back do nothing). */
  readonly dismissable?: boolean;
  readonly placement?: 'centre' | 'bottom';
  readonly visible?: boolean;
  readonly children: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** The name of the backdrop, a close button of its own (after the content, so Tab reaches the content first). */
  readonly closeLabel?: string;
  /** The dimming behind the content; darker where a photo must stand out. */
  readonly backdropColor?: string;
  /** Drawn over the whole layer, above the content: the layer's own message bar. */
  readonly above?: ReactNode;
}

/**
 * The one modal layer under the app's dialogs and sheets. It is the platform's modal: in the browser
 * that keeps Tab inside the layer, moves the focus into it, gives the focus back to the control that
 * opened it, and closes the topmost layer on Escape; on Android the back button closes it.
 */
export function ModalLayer(props: ModalLayerProps) {
  const { label, onClose, dismissable = true, placement = 'centre', visible = true, children, contentStyle, closeLabel = 'Kapat', backdropColor, above } = props;
  const close = dismissable ? onClose : () => undefined;
  return (
    <Modal visible={visible} transparent animationType={animationFor(placement)} onRequestClose={close} aria-label={label}>
      <View style={[styles.backdrop, placement === 'bottom' ? styles.bottom : styles.centre, backdropColor ? { backgroundColor: backdropColor } : null]}>
        <View style={[styles.content, contentStyle]}>{children}</View>
        {dismissable ? <Pressable style={styles.fill} role="button" accessibilityLabel={closeLabel} onPress={onClose} /> : null}
        {above ? (
          <View style={styles.above} pointerEvents="box-none">
            {above}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

// The browser's modal becomes a dialog for screen readers (and takes the focus) only once its opening
// animation has ended: a centred dialog there opens at once, so that it is one from its first frame.
function animationFor(placement: 'centre' | 'bottom'): 'slide' | 'fade' | 'none' {
  if (placement === 'bottom') return 'slide';
  return Platform.OS === 'web' ? 'none' : 'fade';
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  // Drawn above the backdrop button that follows it.
  content: { zIndex: 1 },
  above: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
});
