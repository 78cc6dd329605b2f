import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { useMutation } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import { FOLLOW_SYSTEM_FONT_SIZE } from '../../core/ui/font_scale';
import { appMessagesProvider } from '../../core/ui/app_message_bar';
import { DropdownField } from '../../core/ui/dropdown_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { BusyButton } from '../../core/ui/busy_button';
import { SubmitOnEnter, useSubmitOnEnter } from '../../core/ui/submit_on_enter';
import { interFace } from '../../core/ui/theme';
import { WhiteAppBar } from '../../core/ui/white_app_bar';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import { currentUserProvider } from '../../domain/member/current_member';
import { CATEGORIES, fieldProblems, hasProblems, prefilledName, type Category, type FieldProblems } from './contact_form';
import { contactMessageMutation } from './contact_queries';
import { ContactLimits } from '../../core/constants/field_limits';

const CHOICES = CATEGORIES.map((category) => ({ value: category, label: category }));

/** An outlined field under its bold label; a one-line one sends the form on Enter. */
function ContactField({ error, style, ...rest }: Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & { error: string | undefined }) {
  const enter = useSubmitOnEnter(rest.multiline);
  return (
    <>
      <TextInput mode="outlined" error={error !== undefined} style={[styles.field, style]} maxFontSizeMultiplier={FOLLOW_SYSTEM_FONT_SIZE} {...enter} {...rest} />
      {error ? <HelperText type="error" maxFontSizeMultiplier={FOLLOW_SYSTEM_FONT_SIZE}>{error}</HelperText> : null}
    </>
  );
}

/** A message from the member to the association's management; closes after a successful send. */
export function ContactScreen() {
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const onBack = useBackAction();
  const { context, bar } = useScreenContext();
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [category, setCategory] = useState<Category>('Öneri');
  const [problems, setProblems] = useState<FieldProblems>({});
  // The member may start typing before the record arrives; their name is not overwritten then.
  const nameTyped = useRef(false);
  const sendOptions = contactMessageMutation(registry);
  const sent = useMutation({
    ...sendOptions,
    onSuccess: () => {
      if (!context.isShown()) return;
      registry.read(appMessagesProvider).show('Mesajınız başarıyla iletildi.', 'success');
      if (navigation.canGoBack()) navigation.goBack();
    },
    onError: (error) => context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure'),
  });
  const sending = sent.isPending;

  useEffect(() => {
    async function _loadUserData() {
      try {
        const member = await registry.readQuery(currentUserProvider);
        if (context.isShown() && !nameTyped.current) setName(prefilledName(member));
      } catch {
        // Without the record the name stays empty; the member can type it.
      }
    }
    void _loadUserData();
  }, [registry, context]);

  function _submitForm() {
    // A second press before the screen has redrawn still finds the first send pending in the mutation cache.
    if (sent.isPending || registry.queryClient.isMutating({ mutationKey: sendOptions.mutationKey }) > 0) return;
    const found = fieldProblems({ name, message });
    setProblems(found);
    if (hasProblems(found)) return;
    sent.mutate({ name, category, message });
  }

  return (
    <View style={styles.fill}>
      <WhiteAppBar title="İletişim" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" role="heading" style={styles.heading}>
          Bize Ulaşın
        </Text>
        <Text style={styles.intro}>
          Görüş, öneri ve şikayetlerinizi bizimle paylaşabilirsiniz. Gönderdiğiniz mesajlar dernek yönetimi tarafından incelenecektir.
        </Text>

        <SubmitOnEnter onSubmit={_submitForm} disabled={sending}>
          <Text style={styles.label}>Ad Soyad</Text>
          <ContactField
            accessibilityLabel="Ad Soyad"
            maxLength={ContactLimits.name}
            placeholder="Adınız ve soyadınız"
            value={name}
            onChangeText={(text) => {
              nameTyped.current = true;
              setName(text);
            }}
            error={problems.name}
          />

          <Text style={styles.label}>Kategori</Text>
          <DropdownField label="Kategori" icon="shape-outline" choices={CHOICES} selected={category} onSelect={setCategory} />

          <Text style={styles.label}>Mesaj</Text>
          <ContactField
            accessibilityLabel="Mesaj"
            maxLength={ContactLimits.message}
            placeholder="Mesajınızı buraya yazın..."
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={5}
            error={problems.message}
            style={styles.message}
          />
        </SubmitOnEnter>

        <BusyButton label="Gönder" busy={sending} onPress={_submitForm} progressTestID="contact-sending" style={styles.submit} />
      </ScrollView>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 20, paddingBottom: 40 },
  heading: { ...interFace.bold, marginBottom: 8 },
  intro: { color: '#6B7280', marginBottom: 16, lineHeight: 22 },
  label: { ...interFace.bold, marginTop: 16, marginBottom: 6 },
  field: { backgroundColor: '#FFFFFF' },
  message: { minHeight: 120 },
  submit: { marginTop: 28 },
});
