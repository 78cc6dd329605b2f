import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';
import { ModalLayer } from './modal_layer';
import { interFonts } from './theme';

interface TextDialogProps {
  readonly title: string;
  readonly message: string;
  /** A tap outside, Escape and the back button close it (through `onDismiss`) unless this is false. */
  readonly dismissable?: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** A title, a text and the dialog's buttons (`children`) on the modal layer. */
export function TextDialog({ title, message, dismissable = true, onDismiss, children }: TextDialogProps) {
  const theme = useTheme();
  return (
    <ModalLayer label={title} dismissable={dismissable} onClose={onDismiss} contentStyle={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.message}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>{children}</Dialog.Actions>
    </ModalLayer>
  );
}

/** One of a text dialog's buttons: 48 px high, its label in bold. */
export function DialogButton({ label, onPress, textColor }: { label: string; onPress: () => void; textColor?: string }) {
  return (
    <Button onPress={onPress} textColor={textColor} contentStyle={styles.target} labelStyle={styles.button}>
      {label}
    </Button>
  );
}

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
  return (
    <TextDialog title={title} message={message} dismissable={dismissable} onDismiss={() => onDismiss?.()}>
      <DialogButton label={buttonLabel} onPress={onButtonPress} />
    </TextDialog>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 28, paddingTop: 8, width: '100%', maxWidth: 560 },
  title: { fontFamily: interFonts.bold, marginTop: 16 },
  message: { fontFamily: interFonts.regular, fontSize: 15, lineHeight: 22, color: '#1F2937' },
  button: { fontFamily: interFonts.bold },
  target: { minHeight: 48, minWidth: 48 },
});
