import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackAction } from '../navigation/use_back_action';
import { shownResult, type LoadState } from '../state/load_state';
import { AppBar } from './app_bar';
import { LoadStateView } from './load_state_view';

/**
 * A screen of one record opened by its id: the record's own view once it is there; until then, and when
 * it cannot be had, the screen's title with the way back above the standard progress or error text
 * (with "Tekrar dene" when the read can be run again, `onRetry`).
 */
export function RecordScreen<T>(props: { state: LoadState<T>; title: string; onRetry?: () => void; children: (record: T) => ReactNode }) {
  const { state, title, onRetry, children } = props;
  const onBack = useBackAction();
  const result = shownResult(state);
  if (result?.kind === 'data') return <>{children(result.value)}</>;
  return (
    <View style={styles.fill}>
      <AppBar title={title} onBack={onBack} />
      <LoadStateView state={state} onRetry={onRetry}>{() => null}</LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
