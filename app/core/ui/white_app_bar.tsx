import { Appbar } from 'react-native-paper';
import { BackAction } from './app_bar';
import { interFace } from './theme';

/** A white bar with a black centred title; `onBack` shows a back arrow. */
export function WhiteAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned" elevated={false}>
      {onBack ? <BackAction color="#000000" onPress={onBack} /> : null}
      <Appbar.Content title={title} color="#000000" titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = { bar: { backgroundColor: '#FFFFFF' }, title: { ...interFace.semiBold } } as const;
