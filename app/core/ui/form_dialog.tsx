import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';
import { ModalLayer } from './modal_layer';
import { interFonts } from './theme';

interface FormDialogProps {
  readonly title: string;
  /** A tap outside the dialog, Escape or the back button; it closes the dialog without a result. */
  readonly onDismiss: () => void;
  /** The buttons, each its own element: the dialog spaces them (a fragment would hide them from it). */
  readonly actions: readonly ReactElement[];
  /** The dialog's own message bar, drawn above the dialog and its backdrop. */
  readonly bar?: ReactNode;
  readonly children: ReactNode;
}

/** A dialog holding a form whose content scrolls; mount it only while it is open. */
export function FormDialog({ title, onDismiss, actions, bar, children }: FormDialogProps) {
  const theme = useTheme();
  return (
    <ModalLayer label={title} onClose={onDismiss} above={bar} contentStyle={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}>
      <View style={styles.body}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 28, paddingTop: 8, width: '100%', maxWidth: 560, maxHeight: '90%' },
  body: { flexShrink: 1 },
  title: { fontFamily: interFonts.bold, marginTop: 16 },
  content: { paddingHorizontal: 24, gap: 12, paddingBottom: 8 },
});
