import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Snackbar, Text } from 'react-native-paper';
import { ObservableState } from '../state/observable_state';
import { provider, useObservable, useProvider } from '../state/provider_registry';
import { MESSAGE_BAR_MS, messageToneColours, type MessageTone } from './screen_message_bar';
import { interFonts } from './theme';

export interface AppMessage {
  readonly text: string;
  readonly tone: MessageTone;
  readonly id: number;
}

let nextId = 0;

// A page that closes with a result goes back to the dashboard: the bar sits above its 64 px tab bar.
const ABOVE_BOTTOM_BAR = 64;

/**
 * The message bar of the whole app, for a result that must outlive the screen that reports it (a
 * form that closes after sending): shown over whatever screen comes next.
 */
export class AppMessages extends ObservableState<AppMessage | null> {
  constructor() {
    super(null);
  }

  show(text: string, tone: MessageTone = 'plain'): void {
    this.setState({ text, tone, id: ++nextId });
  }

  dismiss(id: number): void {
    if (this.state?.id === id) this.setState(null);
  }
}

export const appMessagesProvider = provider('appMessages', () => new AppMessages());

/** Renders the app's message bar; placed once at the root, above the navigation. */
export function AppMessageBar() {
  const { bottom } = useSafeAreaInsets();
  const messages = useProvider(appMessagesProvider);
  const message = useObservable(appMessagesProvider);
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => message && messages.dismiss(message.id)}
      duration={MESSAGE_BAR_MS}
      style={message ? { backgroundColor: messageToneColours[message.tone] } : undefined}
      wrapperStyle={{ bottom: bottom + ABOVE_BOTTOM_BAR }}
      testID="app-message-bar"
    >
      <Text style={styles.text}>{message?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ text: { fontFamily: interFonts.regular, color: '#FFFFFF' } });
