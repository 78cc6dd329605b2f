import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { interFonts } from './theme';

interface MessageDialogProps {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  readonly onButtonPress: () => void;
  /** Tapping outside closes it (through `onDismiss`) unless this is false. */
  readonly dismissable?: boolean;
  readonly onDismiss?: () => void;
}

/**
 * A dialog with a title, a text and one button; mount it only while it is open. A named,
 * modal dialog for screen readers, with a Turkish name on the backdrop.
 */
export function MessageDialog({ title, message, buttonLabel, onButtonPress, dismissable = true, onDismiss }: MessageDialogProps) {
  const theme = useTheme();
  return (
    <Portal>
      <Modal
        visible
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Kapat"
        contentContainerStyle={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}
      >
        <View role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onButtonPress} contentStyle={styles.target} labelStyle={styles.button}>
              {buttonLabel}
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
  target: { minHeight: 48 },
});
