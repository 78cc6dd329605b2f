import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { interFonts } from './theme';

export type MessageTone = 'plain' | 'failure' | 'success';

export const messageToneColours: Record<MessageTone, string | undefined> = { plain: undefined, failure: '#D32F2F', success: '#2E7D32' };
export const MESSAGE_BAR_MS = 4000;

/** A message bar at the bottom of the screen for 4 seconds; render `bar` last in the screen's root view. */
export function useMessageBar() {
  const [message, setMessage] = useState<{ text: string; tone: MessageTone; id: number } | null>(null);
  const show = useCallback((text: string, tone: MessageTone = 'plain') => setMessage({ text, tone, id: Date.now() }), []);
  const bar = (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={MESSAGE_BAR_MS}
      style={message ? { backgroundColor: messageToneColours[message.tone] } : undefined}
    >
      <Text style={styles.text}>{message?.text ?? ''}</Text>
    </Snackbar>
  );
  return { show, bar };
}

const styles = StyleSheet.create({ text: { fontFamily: interFonts.regular, color: '#FFFFFF' } });
