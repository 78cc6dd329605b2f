import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { reportError } from '../platform/global_errors';
import { RaisedButton } from './raised_button';

interface Props {
  /** Leaves the broken screen: the root goes to the home location. */
  onHome: () => void;
  children: ReactNode;
}

/**
 * A screen that throws while drawing would leave an empty app; this shows a message and a way home
 * instead, and passes the error on to the global handler like any other uncaught error.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    reportError(error);
  }

  private goHome = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.text}>Bir hata oluştu</Text>
        <Text variant="bodyLarge" style={styles.text}>Bu sayfa gösterilirken beklenmeyen bir sorun oluştu.</Text>
        <RaisedButton onPress={this.goHome} contentStyle={styles.button} accessibilityLabel="Ana Sayfaya Dön">
          Ana Sayfaya Dön
        </RaisedButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  text: { textAlign: 'center' },
  button: { minHeight: 48, paddingHorizontal: 8 },
});
