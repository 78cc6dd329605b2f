import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { interFonts } from './theme';

interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Colour of the confirming button's text (red for a destructive action). */
  readonly confirmColor?: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * A question with two answers; mount it only while it is open. Tapping outside counts as cancelling.
 * A named, modal dialog for screen readers.
 */
export function ConfirmDialog({ title, message, cancelLabel, confirmLabel, confirmColor, onCancel, onConfirm }: ConfirmDialogProps) {
  const theme = useTheme();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onCancel}
        overlayAccessibilityLabel="Kapat"
        contentContainerStyle={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}
      >
        <View role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} contentStyle={styles.target} labelStyle={styles.button}>
              {cancelLabel}
            </Button>
            <Button onPress={onConfirm} textColor={confirmColor} contentStyle={styles.target} labelStyle={styles.button}>
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 28, marginHorizontal: 26, paddingTop: 8, maxWidth: 560, alignSelf: 'center' },
  title: { fontFamily: interFonts.bold, marginTop: 16 },
  message: { fontFamily: interFonts.regular, fontSize: 15, lineHeight: 22, color: '#1F2937' },
  button: { fontFamily: interFonts.bold },
  target: { minHeight: 48, minWidth: 48 },
});
