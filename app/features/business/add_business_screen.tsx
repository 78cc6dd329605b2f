import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import { FOLLOW_SYSTEM_FONT_SIZE } from '../../core/ui/font_scale';
import { AppBar } from '../../core/ui/app_bar';
import { useScreenContext } from '../../core/ui/screen_context';
import { businessApplicationsProvider } from './business_applications';
import { BusyButton } from '../../core/ui/busy_button';
import { SubmitOnEnter, useSubmitOnEnter } from '../../core/ui/submit_on_enter';
import { businessApplicationMutation } from './business_provider';
import {
  BUSINESS_FIELDS, checkBusinessForm, EMPTY_FORM,
  type BusinessField, type BusinessFieldKey, type BusinessFormErrors, type BusinessFormValues,
} from '../../domain/business/business_form';
import { BusinessLimits } from '../../core/constants/field_limits';

/** Shown by the list the form returns to: the form itself is gone by then. */
export const APPLICATION_RECEIVED = 'Başvurunuz alındı. Onaylandıktan sonra listede görünecektir.';

const EXPLANATION =
  'Lütfen işletmenizle bilgileri detaylıca girerek başvurunuzu tamamlayın. Başvurunuz incelendikten sonra reddedilebilir, düzeltilebilir veya onaylanabilir. İşletmenizin fotoğrafları manuel olarak yönetici tarafından eklenecektir.';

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
  const sendOptions = businessApplicationMutation(registry);
  const application = useMutation({
    ...sendOptions,
    onSuccess: () => {
      if (!context.isShown()) return;
      registry.read(businessApplicationsProvider).sent();
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Dashboard', { tab: 'businesses' });
    },
    onError: (error) => {
      if (context.isShown()) context.showMessage(`Hata oluştu: ${failureText(error)}`, 'failure');
    },
  });
  const sending = application.isPending;

  const change = (key: BusinessFieldKey, text: string) => setValues((current) => ({ ...current, [key]: text }));

  const submit = () => {
    // A second tap before the screen has redrawn still finds the first one pending in the mutation cache.
    if (application.isPending || registry.queryClient.isMutating({ mutationKey: sendOptions.mutationKey }) > 0) return;
    const problems = checkBusinessForm(values);
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    application.mutate(values);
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
        <SubmitOnEnter onSubmit={submit} disabled={sending}>
          {field('name')}
          {field('category')}
          <View style={styles.row}>
            <View style={styles.half}>{field('phone')}</View>
            <View style={styles.half}>{field('whatsapp')}</View>
          </View>
          {BUSINESS_FIELDS.slice(4).map((entry) => field(entry.key))}
        </SubmitOnEnter>
        <BusyButton label="Başvuru Gönder" weight="bold" busy={sending} onPress={submit} progressTestID="submit-progress" style={styles.submit} />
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
