import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackAction } from '../../core/navigation/use_back_action';
import { AppBar } from '../../core/ui/app_bar';

/** A console screen: the app's red bar with the section's title and the way back, over a quiet grey. */
export function ConsoleScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <AppBar title={title} onBack={useBackAction()} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#F9FAFB' } });
