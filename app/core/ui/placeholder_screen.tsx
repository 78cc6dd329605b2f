import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppBar } from './app_bar';

/** Stands in for a screen that is still being built; a pushed one keeps its way back. */
export function PlaceholderScreen({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.fill}>
      <AppBar title={title} onBack={onBack} />
      <View style={styles.centre}>
        <Text role="heading" variant="headlineSmall">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
