/*
 * Shows a gallery photo in two sizes: cropped inside a grid tile, and whole in the enlarged view.
 * Both components keep their own phase, moved on by the image's load and error callbacks, and an
 * empty address starts as failed so that no image is mounted for it. The tile fills the square its
 * parent gives it, while the enlarged photo sizes its own frame once the picture's proportions are
 * known.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { brand } from '../../core/ui/theme';

/**
 * Loading ends in either shown or failed. A failed photo no longer renders its image, so nothing
 * retries it until the component is mounted again.
 */
type Phase = 'loading' | 'shown' | 'failed';

/** The tile's photo: cropped to cover, a red indicator while it loads, a broken-image icon when it cannot. */
export function TilePhoto({ address, label }: { address: string; label: string }) {
  const [phase, setPhase] = useState<Phase>(address === '' ? 'failed' : 'loading');
  // The image is mounted during loading as well, beneath the indicator, because its own onLoad is
  // what ends that phase.
  return (
    <View style={styles.fill}>
      {address !== '' && phase !== 'failed' ? (
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.fill}
          accessibilityLabel={label}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          testID="gallery-tile-photo"
        />
      ) : null}
      {phase === 'loading' ? <Centred><ActivityIndicator color={brand.primary} testID="gallery-tile-progress" /></Centred> : null}
      {phase === 'failed' ? (
        <Centred>
          <View testID="gallery-tile-broken">
            <DecorativeIcon name="image-broken-variant" size={40} color="#9E9E9E" />
          </View>
        </Centred>
      ) : null}
    </View>
  );
}

/**
 * The enlarged photo: whole, with rounded corners, as tall as its proportions ask; a white indicator
 * in an area 300 high while it loads, a light grey area with a red error icon when it cannot.
 */
export function OverlayPhoto({ address, label }: { address: string; label: string }) {
  const [phase, setPhase] = useState<Phase>(address === '' ? 'failed' : 'loading');
  // Stays undefined until a load reports a usable size.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  // Called before the early return below, since hooks must run in the same order on every render.
  const { height: windowHeight } = useWindowDimensions();
  if (phase === 'failed') {
    return (
      <View style={[styles.area, styles.failedArea]} testID="gallery-overlay-broken" role="img" aria-label={`${label} gösterilemiyor`}>
        <DecorativeIcon name="alert-circle" size={48} color="#D32F2F" />
      </View>
    );
  }
  // An 800 by 400 picture has ratio 2, so a frame 400 wide becomes 200 high. A 400 by 800 one
  // would ask for 800; in a window 800 high it is held at 560, and "contain" still shows it whole.
  // Without a ratio the frame keeps its height of 300.
  const sized: StyleProp<ViewStyle> = phase === 'shown' && ratio ? { aspectRatio: ratio, maxHeight: windowHeight * 0.7 } : styles.area;
  return (
    <View style={[styles.whole, sized]} testID="gallery-overlay-frame">
      <Image
        source={{ uri: address }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={label}
        onLoad={(event) => {
          const { width, height } = event.source;
          // A zero side would give a ratio of 0, Infinity or NaN, so it is ignored. The phase
          // still moves on, and the indicator disappears either way.
          if (width > 0 && height > 0) setRatio(width / height);
          setPhase('shown');
        }}
        onError={() => setPhase('failed')}
        testID="gallery-overlay-photo"
      />
      {phase === 'loading' ? <Centred><ActivityIndicator color="#FFFFFF" testID="gallery-overlay-progress" /></Centred> : null}
    </View>
  );
}

/**
 * Lies over its parent without taking part in the layout, so the indicator does not shift or
 * resize the photo.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>;
}

/**
 * The image takes its size from its frame, so every frame needs a height of its own: the tile's
 * square, the fixed area or the aspect ratio. Hidden overflow is what cuts the photo to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  area: { width: '100%', height: 300 },
  whole: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  failedArea: { backgroundColor: '#E5E7EB', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
