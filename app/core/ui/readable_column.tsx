import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** About a large phone or a small tablet held upright: lines stay short enough to read on a computer. */
export const READABLE_WIDTH = 640;

/** The centred column: the whole width on a phone, READABLE_WIDTH at most on a wider window. */
export const readableColumn = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

/** The width the screens have: the window's, up to the readable column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}

/**
 * Holds every screen of the app in the readable column; on a wide window the space beside it is a
 * quiet grey. Overlays that the platform draws above the app (sheets, dialogs) take `readableColumn`
 * or a width of their own.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={[styles.column, readableColumn]} testID="readable-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#E5E7EB' },
  column: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
