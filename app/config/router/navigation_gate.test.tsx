import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList, RouteName } from '../../core/navigation/routes';
import { navigationRefProvider } from '../../core/navigation/navigation_ref';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { FakeIncomingLinks } from '../../core/platform/incoming_links_fake';
import { incomingLinksProvider, pushMessagingProvider } from '../../core/platform/platform_providers';
import { FakePushMessaging } from '../../core/platform/push_messaging_fake';
import { data, failure, loading, reloading, type LoadState } from '../../core/state/load_state';
import { ObservableState } from '../../core/state/observable_state';
import { override, ProviderRegistry, RegistryScope } from '../../core/state/provider_registry';
import { scriptedApi } from '../../core/ui/testing/scripted_api';
import { AppNavigator } from './app_navigator';
import { NavigationGate } from './navigation_gate';
import { navigationGateProvider } from './navigation_gate_provider';
import { sessionGate } from './session_gate';

// The screens behind sign-in are fetched by dynamic import, which the test runner does not load: they
// stand empty here, and the tests follow where the navigator goes.
jest.mock('./lazy_screen', () => ({ lazyModule: () => ({ preload: async () => ({}), screen: () => () => null }) }));

class TestSession extends ObservableState<LoadState<boolean>> {
  set(next: LoadState<boolean>) {
    this.setState(next);
  }
}

const restoring = loading<boolean>();
const signedIn = data(true);
const signedOut = data(false);
const registering = reloading(signedOut);
const signingOut = reloading(signedIn);
const failedSignOut = failure<boolean>(new Error('x'), { value: true });
const errorWithoutValue = failure<boolean>(new Error('x'));

describe('session gate', () => {
  it.each<[string, RouteName, RouteName | null, LoadState<boolean>]>([
    ['restoring', 'Splash', null, restoring],
    ['restoring', 'Dashboard', 'Splash', restoring],
    ['restoring', 'Login', 'Splash', restoring],
    ['restoring', 'Villages', 'Splash', restoring],
    ['signed in', 'Splash', 'Dashboard', signedIn],
    ['signed in', 'Login', 'Dashboard', signedIn],
    ['signed in', 'Register', 'Dashboard', signedIn],
    ['signed in', 'Dashboard', null, signedIn],
    ['signed in', 'FamilyTree', null, signedIn],
    ['signed in', 'EventDetail', null, signedIn],
    ['signed out', 'Splash', 'Login', signedOut],
    ['signed out', 'Login', null, signedOut],
    ['signed out', 'Register', null, signedOut],
    ['signed out', 'Dashboard', 'Login', signedOut],
    ['signed out', 'Villages', 'Login', signedOut],
    ['signed out', 'EventDetail', 'Login', signedOut],
    ['signed out', 'NotFound', null, signedOut],
    ['registering (false kept)', 'Register', null, registering],
    ['registering (false kept)', 'Dashboard', 'Login', registering],
    ['signing out (true kept)', 'Dashboard', null, signingOut],
    ['signing out (true kept)', 'Login', 'Dashboard', signingOut],
    ['failed sign-out (true kept)', 'Dashboard', null, failedSignOut],
    ['error without value', 'Dashboard', 'Login', errorWithoutValue],
    ['error without value', 'Splash', 'Login', errorWithoutValue],
  ])('%s: a visit to %s goes to %s', (_name, screen, redirect, state) => {
    expect(sessionGate(state, screen)).toBe(redirect);
  });
});

/** The app's navigator with a session of the test's own, opened by the given link (if any). */
async function start(state: LoadState<boolean>, link: string | null = null) {
  const session = new TestSession(state);
  const navigation = createNavigationContainerRef<RootParamList>();
  const gate = new NavigationGate(session, navigation);
  const links = new FakeIncomingLinks(link);
  // The registration screen asks for the village list; no other screen here reaches the server.
  const server = scriptedApi();
  server.reply('GET /villages', { status: 200, json: [{ id: 'v1', name: 'Bozyelli' }] });
  const registry = new ProviderRegistry({
    overrides: [
      override(navigationRefProvider, navigation),
      override(navigationGateProvider, gate),
      override(incomingLinksProvider, links),
      override(pushMessagingProvider, new FakePushMessaging()),
      override(apiClientProvider, server.api),
    ],
  });
  render(
    <RegistryScope registry={registry}>
      <AppNavigator />
    </RegistryScope>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  const stack = () => navigation.getRootState()?.routes.map((route) => (route.params ? [route.name, route.params] : route.name));
  return { session, navigation, links, stack, set: (next: LoadState<boolean>) => act(() => session.set(next)) };
}

describe('the navigator behind the gate', () => {
  it('cold start with a kept session: splash until the restore answers, then the dashboard', async () => {
    const app = await start(restoring);
    expect(app.stack()).toEqual(['Splash']);
    app.set(signedIn);
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
  });

  it('cold start without a session: splash, then login; sign-in moves on to the dashboard', async () => {
    const app = await start(restoring);
    app.set(signedOut);
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    app.set(signedIn);
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
  });

  it('a link opened while signed out goes through the login and then to its screen, above the dashboard', async () => {
    const app = await start(restoring, 'bozyelli://event-detail/e7');
    app.set(signedOut);
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    app.set(registering);
    app.set(signedOut);
    expect(app.stack()).toEqual(['Login']);
    app.set(signedIn);
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard', ['EventDetail', { eventId: 'e7' }]]));
  });

  it('a link while signed in opens its screen at once; one arriving later is opened on top', async () => {
    const app = await start(signedIn, 'bozyelli://event-detail?eventId=e8');
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard', ['EventDetail', { eventId: 'e8' }]]));
    act(() => app.links.open('bozyelli://members/u2'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'PublicProfile', params: { userId: 'u2' } }));
  });

  it.each(['bozyelli://event-detail', 'bozyelli://event-detail?eventId=', 'bozyelli://event-detail/'])(
    'a link to the event detail with no event (%s) says so instead of a blank app',
    async (link) => {
      const app = await start(signedIn, link);
      expect(await screen.findByText('Etkinlik bulunamadı')).toBeTruthy();
      expect(app.navigation.getCurrentRoute()?.name).toBe('EventDetail');
    },
  );

  it('stays on the registration screen while registering and after it ends', async () => {
    const app = await start(signedOut);
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    act(() => app.navigation.navigate('Register'));
    app.set(registering);
    app.set(signedOut);
    expect(app.stack()).toEqual(['Login', 'Register']);
    // The screen's village list has arrived and the village field offers it.
    expect(await screen.findByText('Seçiniz')).toBeTruthy();
  });

  it('sign-out from a screen above the dashboard replaces the stack with login, once the sign-out has ended', async () => {
    const app = await start(signedIn);
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
    act(() => app.navigation.navigate('Gallery'));
    app.set(signingOut);
    expect(app.stack()).toEqual(['Dashboard', 'Gallery']);
    app.set(signedOut);
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
  });

  it('a screen behind sign-in reached while signed out (a Back into history) is left for the login', async () => {
    const app = await start(signedOut);
    act(() => app.navigation.resetRoot({ index: 1, routes: [{ name: 'Dashboard' }, { name: 'Gallery' }] }));
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
  });
});
