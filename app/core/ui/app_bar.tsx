import { Appbar } from 'react-native-paper';
import { brand } from './theme';

/** The app's red bar with a white centred title; `onBack` shows a back arrow. */
export function AppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <Appbar.Header style={{ backgroundColor: brand.primary }} mode="center-aligned">
      {onBack ? <Appbar.BackAction color={brand.onPrimary} onPress={onBack} /> : null}
      <Appbar.Content title={title} color={brand.onPrimary} />
    </Appbar.Header>
  );
}
