import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

/**
 * A round picture of `size` px, or `fallback` when there is no address or the picture fails;
 * `placeholder` shows while it loads.
 */
export function RoundPicture({
  uri, size, fallback, placeholder, label,
}: { uri: string | undefined; size: number; fallback: ReactElement; placeholder?: ReactElement; label: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (uri === undefined || failed) return fallback;
  // Without a label the picture only decorates (the control around it is named): hidden from readers.
  const hidden = label === '' ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const } : {};
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }} {...hidden}>
      {!loaded && placeholder ? <View style={{ position: 'absolute', width: size, height: size }}>{placeholder}</View> : null}
      <Image
        source={{ uri }}
        style={{ width: size, height: size }}
        contentFit="cover"
        accessibilityLabel={label}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </View>
  );
}
