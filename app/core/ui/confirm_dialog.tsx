import { DialogButton, TextDialog } from './message_dialog';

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
 * A question with two answers; mount it only while it is open. A tap outside, Escape and the back
 * button count as cancelling. A named, modal dialog for screen readers.
 */
export function ConfirmDialog({ title, message, cancelLabel, confirmLabel, confirmColor, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <TextDialog title={title} message={message} onDismiss={onCancel}>
      <DialogButton label={cancelLabel} onPress={onCancel} />
      <DialogButton label={confirmLabel} onPress={onConfirm} textColor={confirmColor} />
    </TextDialog>
  );
}
