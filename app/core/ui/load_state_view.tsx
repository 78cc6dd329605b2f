import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { shownResult, type LoadState } from '../state/load_state';
import { failureText } from '../network/failure_text';
import { RetryButton } from './retry_button';

/**
 * The standard display of a query: a centred progress indicator until the first result, the
 * centred text "Hata: " + the error's text on failure, with "Tekrar dene" under it when the query can
 * be run again (`onRetry`); a re-run keeps the previous result shown.
 */
export function LoadStateView<T>({ state, onRetry, children }: { state: LoadState<T>; onRetry?: () => void; children: (value: T) => ReactNode }) {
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
        <Text>{`Hata: ${failureText(result.error)}`}</Text>
        {onRetry ? <RetryButton onPress={onRetry} busy={state.kind === 'loading'} /> : null}
      </View>
    );
  }
  return <>{children(result.value)}</>;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
