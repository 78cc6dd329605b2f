import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import { failureText } from '../../core/network/failure_text';
import { useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';
import { FOLLOW_SYSTEM_FONT_SIZE } from '../../core/ui/font_scale';
import { AppBar } from '../../core/ui/app_bar';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { businessApplicationsProvider } from './business_applications';
import { BusyButton } from '../../core/ui/busy_button';
import { SubmitOnEnter, useSubmitOnEnter } from '../../core/ui/submit_on_enter';
import { currentUserProvider } from '../../domain/member/current_member';
import { businessApplicationMutation } from './business_provider';
import {
  BUSINESS_FIELDS, businessApplicationBody, checkBusinessForm, EMPTY_FORM,
  type BusinessField, type BusinessFieldKey, type BusinessFormErrors, type BusinessFormValues,
} from '../../domain/business/business_form';
import { BusinessLimits } from '../../core/constants/field_limits';

/** Shown by the list the form returns to: the form itself is gone by then. */
export const APPLICATION_RECEIVED = 'Başvurunuz alındı. Onaylandıktan sonra listede görünecektir.';

const EXPLANATION =
  'Lütfen işletmenizle bilgileri detaylıca girerek başvurunuzu tamamlayın. Başvurunuz incelendikten sonra reddedilebilir, düzeltilebilir veya onaylanabilir. İşletmenizin fotoğrafları manuel olarak yönetici tarafından eklenecektir.';

/**
 * Sends the application with the member's id (waiting for the member's record if it is still
 * loading); true when the server took it. A failure is reported on the screen, if still shown.
 */
export async function _submitForm(values: BusinessFormValues, registry: ProviderRegistry, context: ScreenContext): Promise<boolean> {
  try {
    const user = await registry.readQuery(currentUserProvider);
    if (typeof user.id !== 'string' || user.id === '') throw new Error('Üye kaydı okunamadı.');
    await registry.mutate(businessApplicationMutation(registry), businessApplicationBody(values, user.id));
    return true;
  } catch (error) {
    if (context.isShown()) context.showMessage(`Hata oluştu: ${failureText(error)}`, 'failure');
    return false;
  }
}

function FormField(props: { field: BusinessField; value: string; error?: string; onChange: (key: BusinessFieldKey, text: string) => void }) {
  const { field, value, error, onChange } = props;
  const multiline = field.lines > 1;
  const enter = useSubmitOnEnter(multiline);
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={field.label}
        accessibilityLabel={field.label}
        placeholder={field.hint}
        value={value}
        onChangeText={(text) => onChange(field.key, text)}
        maxLength={BusinessLimits[field.key]}
        keyboardType={field.keyboard}
        autoCapitalize={field.keyboard === 'default' && field.key !== 'instagram' ? 'sentences' : 'none'}
        multiline={multiline}
        numberOfLines={field.lines}
        {...enter}
        error={error !== undefined}
        left={field.key === 'instagram' ? <TextInput.Affix text="@ " /> : undefined}
        style={[styles.input, field.lines > 1 ? { minHeight: 24 * field.lines + 32 } : null]}
        maxFontSizeMultiplier={FOLLOW_SYSTEM_FONT_SIZE}
      />
      {error !== undefined ? (
        <HelperText type="error" visible maxFontSizeMultiplier={FOLLOW_SYSTEM_FONT_SIZE}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The application form; once it is sent the screen closes and the directory says so. */
export function AddBusinessScreen() {
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const { context, bar } = useScreenContext();
  const [values, setValues] = useState<BusinessFormValues>(EMPTY_FORM);
  const [errors, setErrors] = useState<BusinessFormErrors>({});
  const [sending, setSending] = useState(false);
  // The state update lands after the tap: a second tap in between must not send again.
  const sendingNow = useRef(false);

  const change = (key: BusinessFieldKey, text: string) => setValues((current) => ({ ...current, [key]: text }));

  const submit = async () => {
    if (sendingNow.current) return;
    const problems = checkBusinessForm(values);
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    sendingNow.current = true;
    setSending(true);
    const sent = await _submitForm(values, registry, context);
    sendingNow.current = false;
    if (!context.isShown()) return;
    if (!sent) return setSending(false);
    registry.read(businessApplicationsProvider).sent();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard', { tab: 'businesses' });
  };

  const field = (key: BusinessFieldKey) => {
    const found = BUSINESS_FIELDS.find((entry) => entry.key === key)!;
    return <FormField key={key} field={found} value={values[key]} error={errors[key]} onChange={change} />;
  };

  return (
    <View style={styles.fill}>
      <AppBar title="İş Yeri Ekle" onBack={useBackAction()} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text variant="bodySmall" style={styles.explanation}>
          {EXPLANATION}
        </Text>
        <SubmitOnEnter onSubmit={() => void submit()} disabled={sending}>
          {field('name')}
          {field('category')}
          <View style={styles.row}>
            <View style={styles.half}>{field('phone')}</View>
            <View style={styles.half}>{field('whatsapp')}</View>
          </View>
          {BUSINESS_FIELDS.slice(4).map((entry) => field(entry.key))}
        </SubmitOnEnter>
        <BusyButton label="Başvuru Gönder" weight="bold" busy={sending} onPress={() => void submit()} progressTestID="submit-progress" style={styles.submit} />
      </ScrollView>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { padding: 16, paddingBottom: 40 },
  explanation: { color: '#4B5563', marginBottom: 16 },
  field: { marginBottom: 8 },
  input: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  submit: { marginTop: 16 },
});
