import { VillageList } from '@bozyelli/protocol/checks/content';
import { villageChoices } from '../../domain/villages/village_choices';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { FOLLOW_SYSTEM_FONT_SIZE } from '../../core/ui/font_scale';
import { afterLayersClosed } from '../../core/ui/browser_back_layers';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { useProvider } from '../../core/state/provider_registry';
import { BackAction } from '../../core/ui/app_bar';
import { CheckboxRow } from '../../core/ui/checkbox_row';
import { DropdownField, type DropdownChoice } from '../../core/ui/dropdown_field';
import { FormTextField, PasswordField } from '../../core/ui/form_field';
import { MessageDialog } from '../../core/ui/message_dialog';
import { RaisedButton } from '../../core/ui/raised_button';
import { RoundLogo } from '../../core/ui/round_logo';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { useMessageBar } from '../../core/ui/screen_message_bar';
import { brand, interFonts } from '../../core/ui/theme';
import { authProvider, useSessionState } from '../../core/session/auth_provider';
import { CITIES } from './register_screen_cities';
import { REQUIRED_FIELDS, registrationProblem } from './register_screen_validation';
import { RegistrationLimits } from '../../core/constants/field_limits';

const logo = require('../../assets/images/logo.webp');
const cityChoices: readonly DropdownChoice<string>[] = CITIES.map((city) => ({ value: city, label: city }));
const TC_LENGTH = 11;
const PHONE_LENGTH = 10;

/**
 * Only the digits 0 to 9, at most ten of them. No length limit on the field itself: it would cut a
 * pasted "532 123 45 67" before the spaces are dropped.
 */
function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
}

/** The membership application: validated here, submitted through the session controller. */
export function RegisterScreen() {
  const auth = useProvider(authProvider);
  const navigation = useAppNavigation();
  // The back arrow returns to the login screen as it was; after an application it starts afresh.
  const backToLogin = () => navigation.popTo('Login');
  const toFreshLogin = () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  const api = useProvider(apiClientProvider);
  const session = useSessionState();
  const messages = useMessageBar();
  const [fullName, setFullName] = useState('');
  const [tcNo, setTcNo] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [officialMembership, setOfficialMembership] = useState(false);
  const [city, setCity] = useState<string | undefined>(undefined);
  const [villageId, setVillageId] = useState<string | undefined>(undefined);
  const [villages, setVillages] = useState<DropdownChoice<string>[]>([]);
  const [villagesLoading, setVillagesLoading] = useState(false);
  const [registered, setRegistered] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    async function _fetchVillages() {
      setVillagesLoading(true);
      try {
        const villages = await api.get('/villages', VillageList);
        if (shown.current) setVillages(villageChoices(villages));
      } catch {
        // The village stays optional: a failed list leaves the dropdown empty and says nothing.
      }
      if (shown.current) setVillagesLoading(false);
    }
    void _fetchVillages();
    return () => {
      shown.current = false;
    };
  }, [api]);

  async function _register() {
    const problem = registrationProblem({ fullName, phone, password, city, officialMembership, tcNo });
    if (problem !== undefined || city === undefined) {
      messages.show(problem ?? REQUIRED_FIELDS);
      return;
    }
    const message = await auth.register({
      fullName,
      tcNo: officialMembership ? tcNo : null,
      phone,
      password,
      city,
      villageId: villageId ?? null,
    });
    if (!shown.current) return;
    if (message === undefined) setRegistered(true);
    else messages.show(message, 'failure');
  }

  const busy = session.kind === 'loading';
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar} mode="center-aligned">
        <BackAction color={brand.primary} onPress={backToLogin} />
        <Appbar.Content title="Kayıt Ol" color={brand.primary} titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <RoundLogo source={logo} size={80} />
        </View>
        <SubmitOnEnter onSubmit={_register} disabled={busy}>
          <FormTextField label="Ad Soyad" icon="account" maxLength={RegistrationLimits.fullName} value={fullName} onChangeText={setFullName} autoCapitalize="words" />
          <CheckboxRow
            label="Resmi Dernek Üyeliği istiyorum"
            subtitle="Resmi üyelik için TC Kimlik No gereklidir."
            checked={officialMembership}
            onChange={setOfficialMembership}
          />
          {officialMembership ? (
            <View>
              <FormTextField label="TC Kimlik No" icon="card-account-details-outline" keyboardType="number-pad" maxLength={TC_LENGTH} value={tcNo} onChangeText={setTcNo} />
              <HelperText type="info" style={styles.counter} maxFontSizeMultiplier={FOLLOW_SYSTEM_FONT_SIZE} accessibilityLabel={`${tcNo.length} / ${TC_LENGTH} karakter`}>
                {`${tcNo.length}/${TC_LENGTH}`}
              </HelperText>
            </View>
          ) : null}
          <DropdownField label="Şehir (Zorunlu)" icon="city-variant-outline" choices={cityChoices} selected={city} onSelect={setCity} />
          <DropdownField
            label="Köy / Yakınlık (Opsiyonel)"
            icon="image-filter-hdr"
            choices={villages}
            selected={villageId}
            onSelect={setVillageId}
            hint={villagesLoading ? 'Yükleniyor...' : 'Seçiniz'}
          />
          <FormTextField
            label="Telefon (5xxxxxxxxx)"
            icon="phone"
            keyboardType="number-pad"
            value={phone}
            onChangeText={(text) => setPhone(phoneDigits(text))}
          />
          <PasswordField label="Şifre" maxLength={RegistrationLimits.password} value={password} onChangeText={setPassword} />
        </SubmitOnEnter>
        {busy ? (
          <ActivityIndicator color={brand.primary} style={styles.progress} accessibilityLabel="Kaydediliyor" />
        ) : (
          <RaisedButton onPress={_register} contentStyle={styles.submitContent} labelStyle={styles.submitLabel}>
            Kaydol
          </RaisedButton>
        )}
        <Button mode="text" textColor={brand.primary} labelStyle={styles.link} contentStyle={styles.target} onPress={toFreshLogin}>
          Hesabın var mı? Giriş Yap
        </Button>
      </ScrollView>
      {registered ? (
        <MessageDialog
          title="Kayıt Başarılı"
          message="Kaydınız alınmıştır. Yöneticiler tarafından onaylandıktan sonra giriş yapabilirsiniz."
          buttonLabel="Tamam"
          dismissable={false}
          onButtonPress={() => {
            setRegistered(false);
            afterLayersClosed(toFreshLogin);
          }}
        />
      ) : null}
      {messages.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  appBarTitle: { fontFamily: interFonts.bold, color: brand.primary },
  column: { padding: 24, paddingTop: 8, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 4 },
  counter: { textAlign: 'right', fontFamily: interFonts.regular },
  progress: { marginVertical: 12 },
  submitContent: { height: 52 },
  submitLabel: { fontFamily: interFonts.bold, fontSize: 16 },
  link: { fontFamily: interFonts.bold },
  target: { minHeight: 48 },
});
