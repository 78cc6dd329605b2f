import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFonts } from '../../core/ui/theme';

export const REASON_LIMIT = 500;

/** "Reddet" asks once more, with room for an optional reason kept in the record of acts. */
export function RejectApplicationDialog({ applicant, bar, busy, onCancel, onReject }: {
  applicant: string;
  /** The screen's message bar, drawn above the dialog so a refusal is read there. */
  bar: ReactNode;
  busy: boolean;
  onCancel: () => void;
  onReject: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  const reject = () => {
    if (!busy) onReject(reason);
  };
  return (
    <FormDialog
      title="Başvuruyu Reddet"
      onDismiss={onCancel}
      bar={bar}
      actions={[
        <Button key="cancel" onPress={onCancel} contentStyle={styles.target} labelStyle={styles.label}>
          İptal
        </Button>,
        <Button key="reject" mode="contained" buttonColor={brand.primary} loading={busy} disabled={busy} onPress={reject} contentStyle={styles.target} labelStyle={styles.label}>
          Reddet
        </Button>,
      ]}
    >
      <Text style={styles.text}>{`${applicant} adlı kişinin başvurusu reddedilecek.`}</Text>
      <SubmitOnEnter onSubmit={reject} disabled={busy}>
        <FormTextField label="Gerekçe (isteğe bağlı)" icon="text" value={reason} onChangeText={setReason} maxLength={REASON_LIMIT} />
      </SubmitOnEnter>
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48 },
  label: { fontFamily: interFonts.bold },
  text: { fontSize: 15, lineHeight: 22 },
});
