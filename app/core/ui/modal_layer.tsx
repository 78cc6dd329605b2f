import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { openLayer } from './browser_back_layers';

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

// A layer opened from inside another (a field's list in a dialog) tells the one below it, which then
// is background. In the browser the platform's modal drops the dialog role of a covered layer, and
// its name and modal mark would then stand on a nameless box; on a phone the top layer is a window
// of its own, so nothing needs hiding there.
const CoverOuterLayer = createContext<((covered: boolean) => void) | null>(null);

function useCovering(visible: boolean) {
  const coverOuter = useContext(CoverOuterLayer);
  useEffect(() => {
    if (!visible || !coverOuter) return undefined;
    coverOuter(true);
    return () => coverOuter(false);
  }, [visible, coverOuter]);
  const [covering, setCovering] = useState(0);
  const cover = useCallback((covered: boolean) => setCovering((count) => count + (covered ? 1 : -1)), []);
  return { covered: covering > 0, cover };
}

/** While the layer is open, the browser's Back closes it (when it may be dismissed) and nothing else. */
function useBackCloses(visible: boolean, dismissable: boolean, onClose: () => void) {
  const latest = useRef({ dismissable, onClose });
  latest.current = { dismissable, onClose };
  useEffect(() => {
    if (!visible) return undefined;
    return openLayer(() => {
      if (!latest.current.dismissable) return false;
      latest.current.onClose();
      return true;
    });
  }, [visible]);
}

// How far below its place (px) a sheet starts sliding in, and for how long (ms).
const SLIDE_DISTANCE = 480;
const SLIDE_DURATION = 250;

/**
 * In the browser a sheet slides in by itself: the platform's modal opens at once there (see
 * `animationFor`). Elsewhere the platform's own slide is used and nothing moves here.
 */
function useSlideIn(slides: boolean) {
  const offset = useRef(new Animated.Value(slides ? SLIDE_DISTANCE : 0)).current;
  useEffect(() => {
    if (!slides) return undefined;
    offset.setValue(SLIDE_DISTANCE);
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_DURATION, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [slides, offset]);
  return slides ? { transform: [{ translateY: offset }] } : null;
}

/**
 * The one modal layer under the app's dialogs and sheets. It is the platform's modal: in the browser
 * that keeps Tab inside the layer, moves the focus into it, gives the focus back to the control that
 * opened it, and closes the topmost layer on Escape; on Android the back button closes it.
 */
export function ModalLayer(props: ModalLayerProps) {
  const { label, onClose, dismissable = true, placement = 'centre', visible = true, children, contentStyle, closeLabel = 'Kapat', backdropColor, above } = props;
  const close = dismissable ? onClose : () => undefined;
  const { covered, cover } = useCovering(visible);
  useBackCloses(visible, dismissable, onClose);
  const slide = useSlideIn(visible && placement === 'bottom' && Platform.OS === 'web');
  return (
    <Modal visible={visible} transparent animationType={animationFor(placement)} onRequestClose={close} aria-label={label} aria-hidden={covered && Platform.OS === 'web' ? true : undefined}>
      <CoverOuterLayer.Provider value={cover}>
        <View style={[styles.backdrop, placement === 'bottom' ? styles.bottom : styles.centre, backdropColor ? { backgroundColor: backdropColor } : null]}>
          <Animated.View style={[styles.content, contentStyle, slide]}>{children}</Animated.View>
          {dismissable ? <Pressable style={styles.fill} role="button" accessibilityLabel={closeLabel} onPress={onClose} /> : null}
          {above ? (
            <View style={styles.above} pointerEvents="box-none">
              {above}
            </View>
          ) : null}
        </View>
      </CoverOuterLayer.Provider>
    </Modal>
  );
}

// The browser's modal becomes a dialog for screen readers, takes the focus and listens for Escape only
// once its opening animation has ended: there every layer opens at once, so that a sheet opened by a
// click answers the first Escape, and a sheet slides in by itself (`useSlideIn`).
function animationFor(placement: 'centre' | 'bottom'): 'slide' | 'fade' | 'none' {
  if (Platform.OS === 'web') return 'none';
  return placement === 'bottom' ? 'slide' : 'fade';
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
