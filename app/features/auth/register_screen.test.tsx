import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRefProvider, type AppNavigationRef } from '../../core/navigation/navigation_ref';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { ProviderRegistry, override } from '../../core/state/provider_registry';
import { renderScreen } from '../../core/ui/testing/render_screen';
import { SessionOwner, sessionOwnerProvider } from '../../core/session/session_owner';
import { scriptedApi, type ScriptedReply } from '../../core/ui/testing/scripted_api';
import { authProvider } from '../../core/session/auth_provider';
import { RegisterScreen } from './register_screen';
import { CITIES } from './register_screen_cities';

const villages = { status: 200, json: [{ id: 'v1', name: 'Bozyelli' }, { id: 'v2', name: 'Tuncalı' }] };

async function setup(villagesReply: ScriptedReply | null = villages) {
  const store = new FakeSecureStore();
  const owner = new SessionOwner();
  const server = scriptedApi(() => owner.token);
  if (villagesReply) server.reply('GET /villages', villagesReply);
  const registry = new ProviderRegistry({ overrides: [override(secureStoreProvider, store), override(sessionOwnerProvider, owner), override(apiClientProvider, server.api)] });
  await registry.read(authProvider).restored;
  const router = registry.read(navigationRefProvider);
  renderScreen(<RegisterScreen />, registry);
  await waitFor(() => expect(router.isReady()).toBe(true));
  if (villagesReply) await screen.findAllByText('Seçiniz');
  return { server, router };
}

async function choose(dropdown: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: dropdown }));
  fireEvent.press(await screen.findByText(choice));
  await waitFor(() => expect(screen.getAllByText(choice)).toHaveLength(1));
}

async function fillRequired() {
  fireEvent.changeText(screen.getByLabelText('Ad Soyad'), 'Ayşe Yılmaz');
  fireEvent.changeText(screen.getByLabelText('Telefon (5xxxxxxxxx)'), '5321234567');
  fireEvent.changeText(screen.getByLabelText('Şifre'), 'parola1');
  await choose('Şehir (Zorunlu)', 'Ankara');
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Kaydol' }));
// The screen under test stands where the registration screen would; after an application the login
// screen starts afresh, alone.
const locations = (router: AppNavigationRef) => router.getRootState()?.routes.map((route) => route.name);

describe('RegisterScreen', () => {
  it('keeps the 81 cities in their official order', () => {
    expect(CITIES).toHaveLength(81);
    expect(new Set(CITIES).size).toBe(81);
    expect(CITIES.slice(31, 35)).toEqual(['Isparta', 'Mersin', 'İstanbul', 'İzmir']);
    expect([CITIES[0], CITIES[80]]).toEqual(['Adana', 'Düzce']);
  });

  it('lets only ten digits into the phone field', async () => {
    await setup();
    fireEvent.changeText(screen.getByLabelText('Telefon (5xxxxxxxxx)'), 'a5 32-123 45 67 89');
    expect(screen.getByLabelText('Telefon (5xxxxxxxxx)').props.value).toBe('5321234567');
  });

  it('shows the identity field with its counter only while official membership is ticked, and sends it only then', async () => {
    const { server } = await setup();
    expect(screen.queryByLabelText('TC Kimlik No')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Resmi Dernek Üyeliği istiyorum' }));
    fireEvent.changeText(screen.getByLabelText('TC Kimlik No'), '12345678905');
    expect(screen.getByText('11/11')).toBeTruthy();
    expect(screen.getByLabelText('TC Kimlik No').props.maxLength).toBe(11);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Resmi Dernek Üyeliği istiyorum' }));
    expect(screen.queryByLabelText('TC Kimlik No')).toBeNull();
    await fillRequired();
    server.reply('POST /auth/register', { status: 201, json: {} }, { status: 201, json: {} });
    submit();
    await screen.findByText('Kayıt Başarılı');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Resmi Dernek Üyeliği istiyorum' }));
    expect(screen.getByLabelText('TC Kimlik No').props.value).toBe('12345678905');
    submit();
    await waitFor(() => expect(server.bodiesOf('POST /auth/register')).toHaveLength(2));
    const [unticked, ticked] = server.bodiesOf('POST /auth/register');
    expect(unticked).toMatchObject({ tcNo: null });
    expect(ticked).toMatchObject({ tcNo: '12345678905' });
  });

  it('shows a validation message and sends nothing', async () => {
    const { server } = await setup();
    fireEvent.changeText(screen.getByLabelText('Ad Soyad'), 'Ayşe Yılmaz');
    fireEvent.changeText(screen.getByLabelText('Telefon (5xxxxxxxxx)'), '5321234567');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'parola1');
    submit();
    expect(await screen.findByText('Lütfen zorunlu alanları (Ad, Şehir, Telefon, Şifre) doldurunuz.')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Resmi Dernek Üyeliği istiyorum' }));
    fireEvent.changeText(screen.getByLabelText('TC Kimlik No'), '12345678901');
    await choose('Şehir (Zorunlu)', 'Mersin');
    submit();
    expect(await screen.findByText('Geçersiz TC Kimlik Numarası (Algoritma Hatası).')).toBeTruthy();
    expect(server.bodiesOf('POST /auth/register')).toEqual([]);
  });

  it('submits the application, shows progress, then the success dialog whose button goes to /login', async () => {
    const { server, router } = await setup();
    await fillRequired();
    await choose('Köy / Yakınlık (Opsiyonel)', 'Tuncalı');
    submit();
    expect(await screen.findByLabelText('Kaydediliyor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kaydol' })).toBeNull();
    expect(locations(router)).toEqual(['Dashboard', 'UnderTest']);

    await waitFor(() => expect(server.bodiesOf('POST /auth/register')).toHaveLength(1));
    await act(async () => server.answer('POST /auth/register', { status: 201, json: { id: 'n1' } }));
    expect(await screen.findByText('Kayıt Başarılı')).toBeTruthy();
    expect(screen.getByText('Kaydınız alınmıştır. Yöneticiler tarafından onaylandıktan sonra giriş yapabilirsiniz.')).toBeTruthy();
    expect(server.bodiesOf('POST /auth/register')).toEqual([
      { fullName: 'Ayşe Yılmaz', tcNo: null, phone: '5321234567', password: 'parola1', city: 'Ankara', villageId: 'v2' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(locations(router)).toEqual(['Login']);
  });

  it('Enter in a field submits the application once; while it runs a second Enter sends nothing', async () => {
    const { server } = await setup();
    await fillRequired();
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
    expect(await screen.findByLabelText('Kaydediliyor')).toBeTruthy();
    fireEvent(screen.getByLabelText('Ad Soyad'), 'submitEditing');
    await waitFor(() => expect(server.bodiesOf('POST /auth/register')).toHaveLength(1));
    await act(async () => server.answer('POST /auth/register', { status: 201, json: { id: 'n2' } }));
    expect(await screen.findByText('Kayıt Başarılı')).toBeTruthy();
    expect(server.bodiesOf('POST /auth/register')).toHaveLength(1);
  });

  it('shows the server refusal in a message bar and keeps the values', async () => {
    const { server } = await setup();
    server.reply('POST /auth/register', { status: 409, json: { message: 'Bu telefon numarası ile daha önce kayıt olunmuş.' } });
    await fillRequired();
    submit();
    expect(await screen.findByText('Bu telefon numarası ile daha önce kayıt olunmuş.')).toBeTruthy();
    expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Ayşe Yılmaz');
    expect(screen.getByRole('button', { name: 'Kaydol' })).toBeTruthy();
  });

  it('with the village list failing: "Seçiniz", a dropdown that does not open, and registration without a village', async () => {
    const { server } = await setup(null);
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => server.answer('GET /villages', { status: 500, json: { message: 'x' } }));
    await waitFor(() => expect(screen.queryByText('Yükleniyor...')).toBeNull());
    // The hint is the village dropdown's alone; the city field shows its label only.
    expect(screen.getAllByText('Seçiniz')).toHaveLength(1);
    const villageField = screen.getByRole('button', { name: 'Köy / Yakınlık (Opsiyonel)' });
    expect(villageField.props.accessibilityState).toMatchObject({ disabled: true });

    server.reply('POST /auth/register', { status: 201, json: {} });
    await fillRequired();
    submit();
    await screen.findByText('Kayıt Başarılı');
    expect(server.bodiesOf('POST /auth/register')[0]).toMatchObject({ villageId: null });
  });
});
