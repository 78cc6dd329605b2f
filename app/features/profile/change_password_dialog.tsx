import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFonts } from '../../core/ui/theme';
import { passwordProblem } from './password_rules';
import { ProfileLimits } from '../../core/constants/field_limits';

/**
 * "Şifre Değiştir": two hidden fields; "Güncelle" hands the new password over once both match and it is
 * long enough; Enter in either field does the same. The typed texts go with the dialog.
 */
export function ChangePasswordDialog({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: (password: string) => void }) {
  const { context, bar } = useScreenContext();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // The password is handed over once, even if Enter comes again before the dialog has gone.
  const handedOver = useRef(false);

  const submit = () => {
    if (handedOver.current) return;
    const problem = passwordProblem(password, repeated);
    if (problem) context.showMessage(problem);
    else {
      handedOver.current = true;
      onSubmit(password);
    }
  };

  return (
    <FormDialog
      title="Şifre Değiştir"
      onDismiss={onCancel}
      bar={bar}
      actions={[
        <Button key="cancel" onPress={onCancel} contentStyle={styles.target} labelStyle={styles.label}>
          İptal
        </Button>,
        <Button key="update" mode="contained" buttonColor={brand.primary} onPress={submit} contentStyle={styles.target} labelStyle={styles.label}>
          Güncelle
        </Button>,
      ]}
    >
      <SubmitOnEnter onSubmit={submit}>
        <FormTextField label="Yeni Şifre" icon="lock" value={password} onChangeText={setPassword} maxLength={ProfileLimits.password} secureTextEntry autoCapitalize="none" autoCorrect={false} />
        <FormTextField label="Yeni Şifre (Tekrar)" icon="lock" value={repeated} onChangeText={setRepeated} maxLength={ProfileLimits.password} secureTextEntry autoCapitalize="none" autoCorrect={false} />
      </SubmitOnEnter>
    </FormDialog>
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48, minWidth: 48 }, label: { fontFamily: interFonts.bold } });
