import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactElement } from 'react';
import type { StyleProp } from 'react-native';
import { pictureUrl, thumbnailUrl } from '../network/picture_url';

/**
 * A stored picture (an absolute address or a server path), cropped to cover; `fallback` stands in
 * when there is none or it cannot be loaded. A failure counts for its own address only. Lists pass
 * `thumbnail` to fetch the server's small copy.
 */
export function FallbackPicture(props: { stored: string | undefined; label: string; style: StyleProp<ImageStyle>; fallback: ReactElement; thumbnail?: boolean; testID?: string }) {
  const { stored, label, style, fallback, thumbnail, testID } = props;
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  if (stored === undefined || stored === '' || failedFor === stored) return fallback;
  return (
    <Image
      source={{ uri: thumbnail ? thumbnailUrl(stored) : pictureUrl(stored) }}
      style={style}
      contentFit="cover"
      accessibilityLabel={label}
      accessible
      onError={() => setFailedFor(stored)}
      testID={testID}
    />
  );
}
