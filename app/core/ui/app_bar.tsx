import { Appbar } from 'react-native-paper';
import { decorativeIcon } from './decorative_icon';
import { brand } from './theme';

/**
 * The back arrow of every app bar: a named 48 px button whose arrow is a picture only (the toolkit's
 * own back action announces an unnamed image in the browser build).
 */
export function BackAction({ color, onPress }: { color: string; onPress: () => void }) {
  return <Appbar.Action icon={decorativeIcon('arrow-left')} color={color} accessibilityLabel="Geri" onPress={onPress} style={backTarget} />;
}

const backTarget = { width: 48, height: 48 };

/** The app's red bar with a white centred title; `onBack` shows a back arrow. */
export function AppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <Appbar.Header style={{ backgroundColor: brand.primary }} mode="center-aligned">
      {onBack ? <BackAction color={brand.onPrimary} onPress={onBack} /> : null}
      <Appbar.Content title={title} color={brand.onPrimary} />
    </Appbar.Header>
  );
}
