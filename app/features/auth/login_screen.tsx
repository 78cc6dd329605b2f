import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { useProvider } from '../../core/state/provider_registry';
import { CheckboxRow } from '../../core/ui/checkbox_row';
import { FormTextField, PasswordField } from '../../core/ui/form_field';
import { MessageDialog } from '../../core/ui/message_dialog';
import { RaisedButton } from '../../core/ui/raised_button';
import { RoundLogo } from '../../core/ui/round_logo';
import { useMessageBar } from '../../core/ui/screen_message_bar';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFonts } from '../../core/ui/theme';
import { authProvider } from '../../core/session/auth_provider';
import { LoginLimits } from '../../core/constants/field_limits';

const logo = require('../../assets/images/logo.webp');

/**
 * Sign-in with phone and password; the texts and flags stay while the screen is on the stack.
 * `notice` is a message bar carried over from the screen that ended the session (an account deletion).
 * `onSignInAhead` runs as the member starts typing (and again on "Giriş Yap"): what comes after
 * sign-in can be fetched while the credentials are typed.
 */
export function LoginScreen({ notice, onSignInAhead }: { notice?: string; onSignInAhead?: () => void } = {}) {
  const auth = useProvider(authProvider);
  const messages = useMessageBar();
  const navigation = useAppNavigation();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { show } = messages;
  useEffect(() => {
    if (notice) show(notice);
  }, [notice, show]);

  const typePhone = (value: string) => {
    onSignInAhead?.();
    setPhone(value);
  };
  const typePassword = (value: string) => {
    onSignInAhead?.();
    setPassword(value);
  };

  async function _login() {
    onSignInAhead?.();
    setBusy(true);
    const message = await auth.login(phone, password, rememberMe);
    if (!shown.current) return;
    setBusy(false);
    // Signed in, the session gate moves on to the dashboard (or to the screen a link asked for).
    if (message !== undefined) setFailure(message);
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <RoundLogo source={logo} size={140} />
        </View>
        <Text style={styles.title} role="heading">
          Bozyelli
        </Text>
        <Text style={styles.subtitle}>Tuncaloğulları Derneği</Text>
        <SubmitOnEnter onSubmit={_login} disabled={busy}>
          <FormTextField label="Telefon Numarası" icon="phone" keyboardType="phone-pad" maxLength={LoginLimits.phone} value={phone} onChangeText={typePhone} style={styles.gap} />
          <PasswordField label="Şifre" maxLength={LoginLimits.password} value={password} onChangeText={typePassword} />
        </SubmitOnEnter>
        <CheckboxRow label="Beni Hatırla" checked={rememberMe} onChange={setRememberMe} />
        {busy ? (
          <ActivityIndicator color={brand.primary} style={styles.progress} accessibilityLabel="Giriş yapılıyor" />
        ) : (
          <RaisedButton onPress={_login} style={styles.submit} contentStyle={styles.submitContent} labelStyle={styles.submitLabel}>
            Giriş Yap
          </RaisedButton>
        )}
        <View style={styles.registerRow}>
          <Text style={styles.plain}>Hesabın yok mu?</Text>
          <Button mode="text" textColor={brand.primary} labelStyle={styles.link} contentStyle={styles.target} onPress={() => navigation.navigate('Register')}>
            Kayıt Ol
          </Button>
        </View>
      </ScrollView>
      {failure !== null ? (
        <MessageDialog title="Giriş Başarısız" message={failure} buttonLabel="Tamam" onButtonPress={() => setFailure(null)} onDismiss={() => setFailure(null)} />
      ) : null}
      {messages.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12, width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 8 },
  title: { fontFamily: interFonts.bold, fontSize: 32, color: brand.primary, textAlign: 'center' },
  subtitle: { fontFamily: interFonts.bold, fontSize: 18, color: '#1F2937', textAlign: 'center' },
  gap: { marginTop: 16 },
  progress: { marginVertical: 12 },
  submit: { marginTop: 4 },
  submitContent: { height: 52 },
  submitLabel: { fontFamily: interFonts.bold, fontSize: 16 },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  plain: { fontFamily: interFonts.regular, color: '#1F2937' },
  link: { fontFamily: interFonts.bold },
  target: { minHeight: 48 },
});
