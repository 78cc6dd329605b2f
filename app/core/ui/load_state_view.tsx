import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { errorText, shownResult, type LoadState } from '../state/load_state';

/**
 * The standard display of a query: a centred progress indicator until the first result, the
 * centred text "Hata: " + the error's text on failure; a re-run keeps the previous result shown.
 */
export function LoadStateView<T>({ state, children }: { state: LoadState<T>; children: (value: T) => ReactNode }) {
  const result = shownResult(state);
  if (!result) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="load-state-progress" />
      </View>
    );
  }
  if (result.kind === 'error') {
    return (
      <View style={styles.centre}>
        <Text>{`Hata: ${errorText(result.error)}`}</Text>
      </View>
    );
  }
  return <>{children(result.value)}</>;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
