import { Button } from 'react-native-paper';
import { brand } from './theme';

/** "Tekrar dene" under a list's error text; off while the new attempt runs. */
export function RetryButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <Button mode="contained" buttonColor={brand.primary} onPress={onPress} disabled={busy} loading={busy} style={{ marginTop: 12 }} contentStyle={{ minHeight: 48 }}>
      Tekrar dene
    </Button>
  );
}
