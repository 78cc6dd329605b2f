import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFonts } from '../../core/ui/theme';

export const REASON_LIMIT = 500;

/** "Reddet" asks once more, with room for an optional reason kept in the record of acts. */
export function RejectApplicationDialog({ applicant, onCancel, onReject }: {
  applicant: string;
  onCancel: () => void;
  onReject: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  const reject = () => onReject(reason);
  return (
    <FormDialog
      title="Başvuruyu Reddet"
      onDismiss={onCancel}
      actions={[
        <Button key="cancel" onPress={onCancel} contentStyle={styles.target} labelStyle={styles.label}>
          İptal
        </Button>,
        <Button key="reject" mode="contained" buttonColor={brand.primary} onPress={reject} contentStyle={styles.target} labelStyle={styles.label}>
          Reddet
        </Button>,
      ]}
    >
      <Text style={styles.text}>{`${applicant} adlı kişinin başvurusu reddedilecek.`}</Text>
      <SubmitOnEnter onSubmit={reject}>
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
