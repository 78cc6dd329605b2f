import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { DecorativeIcon } from './decorative_icon';

const LOGO_NAME = 'Bozyelli Derneği logosu';

/** A picture clipped to a circle with a soft shadow; a grey person icon stands in if it cannot be shown. */
export function RoundLogo({ source, size }: { source: ImageSourcePropType; size: number }) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.shadow, circle]}>
      {failed ? (
        <View style={[styles.fallback, circle]} accessibilityRole="image" accessibilityLabel={LOGO_NAME}>
          <DecorativeIcon name="account" size={size * 0.6} color="#9E9E9E" />
        </View>
      ) : (
        <Image
          source={source}
          style={[circle, styles.clip]}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel={LOGO_NAME}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { backgroundColor: '#FFFFFF', boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.18)' },
  clip: { overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
