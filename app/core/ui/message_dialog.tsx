import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';
import { ModalLayer } from './modal_layer';
import { interFonts } from './theme';

interface MessageDialogProps {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  readonly onButtonPress: () => void;
  /** A tap outside, Escape and the back button close it (through `onDismiss`) unless this is false. */
  readonly dismissable?: boolean;
  readonly onDismiss?: () => void;
}

/**
 * A dialog with a title, a text and one button; mount it only while it is open. A named, modal
 * dialog for screen readers; in the browser the focus moves to its button and comes back after.
 */
export function MessageDialog({ title, message, buttonLabel, onButtonPress, dismissable = true, onDismiss }: MessageDialogProps) {
  const theme = useTheme();
  return (
    <ModalLayer label={title} dismissable={dismissable} onClose={() => onDismiss?.()} contentStyle={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.message}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onButtonPress} contentStyle={styles.target} labelStyle={styles.button}>
          {buttonLabel}
        </Button>
      </Dialog.Actions>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 28, paddingTop: 8, width: '100%', maxWidth: 560 },
  title: { fontFamily: interFonts.bold, marginTop: 16 },
  message: { fontFamily: interFonts.regular, fontSize: 15, lineHeight: 22, color: '#1F2937' },
  button: { fontFamily: interFonts.bold },
  target: { minHeight: 48 },
});
