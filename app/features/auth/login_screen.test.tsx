import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { data } from '../../core/state/load_state';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { ProviderRegistry, override } from '../../core/state/provider_registry';
import { renderScreen } from '../../core/ui/testing/render_screen';
import { SessionOwner, sessionOwnerProvider } from '../../core/session/session_owner';
import { scriptedApi } from '../../core/ui/testing/scripted_api';
import { authProvider } from '../../core/session/auth_provider';
import { LoginScreen } from './login_screen';
import { ROUTES } from '../../config/router/route_table';

// Jest runs no dynamic import: the screens behind sign-in are stood in for by the one part of them
// the sign-in route uses, the home feed's queries.
jest.mock('../../config/router/lazy_screen', () => ({
  lazyModule: () => ({
    preload: async () => ({ fetchHomeFeedAhead: jest.requireActual('../../config/router/home_feed_ahead').fetchHomeFeedAhead }),
    screen: () => () => null,
  }),
}));

async function setup(screenElement = <LoginScreen />) {
  const store = new FakeSecureStore();
  const owner = new SessionOwner();
  const server = scriptedApi(() => owner.token);
  const registry = new ProviderRegistry({ overrides: [override(secureStoreProvider, store), override(sessionOwnerProvider, owner), override(apiClientProvider, server.api)] });
  await registry.read(authProvider).restored;
  const auth = registry.read(authProvider);
  renderScreen(screenElement, registry);
  return { store, server, auth, registry };
}

const signedIn = { status: 200, json: { access_token: 'token-1', user: { id: 'u7' } } };

function typeCredentials(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Telefon Numarası'), phone);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
}

describe('LoginScreen', () => {
  it('shows the notice the ending session carried in a message bar; none without one', async () => {
    await setup(ROUTES.Login.render({ notice: 'Hesabınız başarıyla silindi' }));
    expect(await screen.findByText('Hesabınız başarıyla silindi')).toBeTruthy();
    screen.unmount();
    await setup(ROUTES.Login.render(undefined));
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
    expect(screen.queryByText('Hesabınız başarıyla silindi')).toBeNull();
  });

  it('asks for what comes after sign-in as typing starts and as "Giriş Yap" sends, before any answer', async () => {
    let asked = 0;
    const { server } = await setup(<LoginScreen onSignInAhead={() => asked++} />);
    expect(asked).toBe(0);
    fireEvent.changeText(screen.getByLabelText('Telefon Numarası'), '5');
    expect(asked).toBe(1);
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'p');
    const typed = asked;
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(asked).toBe(typed + 1);
    await act(async () => server.answer('POST /auth/login', signedIn));
  });

  it('on the route table, asks for the home feed\'s data as soon as the session begins', async () => {
    const { server } = await setup(ROUTES.Login.render(undefined));
    const asked = () => server.sent.map((request) => `${request.method} ${new URL(request.url).pathname}`);
    typeCredentials('5551112233', 'parola');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(asked()).toEqual(['POST /auth/login']);
    await act(async () => server.answer('POST /auth/login', signedIn));
    await waitFor(() => expect(asked()).toEqual(expect.arrayContaining(['GET /events', 'GET /announcements', 'GET /users/u7'])), { timeout: 10_000 });
  });

  it('shows the fields in order with their texts', async () => {
    await setup();
    for (const text of ['Bozyelli', 'Tuncaloğulları Derneği', 'Beni Hatırla', 'Giriş Yap', 'Hesabın yok mu?', 'Kayıt Ol']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('stops the phone and the password at the lengths POST /auth/login takes', async () => {
    await setup();
    expect([screen.getByLabelText('Telefon Numarası').props.maxLength, screen.getByLabelText('Şifre').props.maxLength]).toEqual([100, 1000]);
  });

  it('is busy while signing in, then shows the failure in a dialog and keeps the texts', async () => {
    const { server } = await setup();
    typeCredentials('5551112233', 'yanlis');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(screen.queryByRole('button', { name: 'Giriş Yap' })).toBeNull();
    expect(screen.getByLabelText('Giriş yapılıyor')).toBeTruthy();

    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => server.answer('POST /auth/login', { status: 401, json: { message: 'Invalid credentials' } }));

    expect(await screen.findByText('Giriş Başarısız')).toBeTruthy();
    expect(screen.getByText('Telefon numarası veya şifre hatalı.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    expect(screen.getByLabelText('Telefon Numarası').props.value).toBe('5551112233');
    expect(screen.getByLabelText('Şifre').props.value).toBe('yanlis');

    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await waitFor(() => expect(screen.queryByText('Giriş Başarısız')).toBeNull());
  });

  it('Enter in either field signs in as the button does; while busy a second Enter sends nothing', async () => {
    const { server, auth } = await setup();
    typeCredentials('5551112233', 'parola');
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
    expect(screen.getByLabelText('Giriş yapılıyor')).toBeTruthy();
    fireEvent(screen.getByLabelText('Telefon Numarası'), 'submitEditing');
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => server.answer('POST /auth/login', signedIn));
    // Signed in: the session gate takes the member on from here.
    await waitFor(() => expect(auth.state).toEqual(data(true)));
    expect(server.bodiesOf('POST /auth/login')).toEqual([{ phone: '5551112233', password: 'parola' }]);
  });

  it('Escape or the back button closes the failure dialog', async () => {
    const { server } = await setup();
    server.reply('POST /auth/login', { status: 401, json: { message: 'Invalid credentials' } });
    fireEvent(screen.getByLabelText('Telefon Numarası'), 'submitEditing');
    expect(await screen.findByText('Giriş Başarısız')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await waitFor(() => expect(screen.queryByText('Giriş Başarısız')).toBeNull());
  });

  it('sends empty texts unchanged and shows the server reason', async () => {
    const { server } = await setup();
    server.reply('POST /auth/login', { status: 403, json: { message: 'Üyelik başvurunuz henüz onaylanmadı.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(await screen.findByText('Üyelik başvurunuz henüz onaylanmadı.')).toBeTruthy();
    expect(server.bodiesOf('POST /auth/login')).toEqual([{ phone: '', password: '' }]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('with "Beni Hatırla" %s signs in, stores is_remembered %s and goes to the dashboard', async (remember, stored) => {
    const { server, store, auth } = await setup();
    server.reply('POST /auth/login', signedIn);
    typeCredentials(' 5551112233 ', 'parola');
    if (remember) fireEvent.press(screen.getByRole('checkbox', { name: 'Beni Hatırla' }));
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    await waitFor(() => expect(auth.state).toEqual(data(true)));
    expect(server.bodiesOf('POST /auth/login')).toEqual([{ phone: ' 5551112233 ', password: 'parola' }]);
    expect(store.snapshot()).toEqual({ jwt_token: 'token-1', user_id: 'u7', is_remembered: stored });
  });

  it('the eye button shows and hides the password without losing it', async () => {
    await setup();
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'gizli');
    expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
    expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi gizle' }));
    expect(screen.getByLabelText('Şifre').props).toMatchObject({ secureTextEntry: true, value: 'gizli' });
  });

  it('"Kayıt Ol" pushes the registration screen over the login screen', async () => {
    const { registry } = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Kayıt Ol' }));
    expect(shownRoute(registry)?.name).toBe('Register');
  });
});
