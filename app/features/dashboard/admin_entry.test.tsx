import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ADMIN_MENU_ROW } from '../../config/router/route_table';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { pushMessagingProvider } from '../../core/platform/platform_providers';
import { FakePushMessaging } from '../../core/platform/push_messaging_fake';
import { override } from '../../core/state/provider_registry';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { DashboardScreen } from './dashboard_screen';
import type { DashboardTab } from './dashboard_tabs';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const harness = () => makeHarness({ server, store: { jwt_token: 't', user_id: '42' }, overrides: [override(pushMessagingProvider, new FakePushMessaging())] });

function Home() {
  return <Text>Anasayfa içeriği</Text>;
}
const TABS: DashboardTab[] = [
  { name: 'home', label: 'Anasayfa', icon: 'home-outline', selectedIcon: 'home', screen: Home },
  { name: 'events', label: 'Etkinlikler', icon: 'home-outline', selectedIcon: 'home', screen: Home },
  { name: 'businesses', label: 'İş Rehberi', icon: 'home-outline', selectedIcon: 'home', screen: Home },
  { name: 'chat', label: 'Sohbet', icon: 'home-outline', selectedIcon: 'home', screen: Home },
];

describe('the menu\'s "Yönetim" entry', () => {
  test.each([
    ['an administrator sees it with what waits', 'admin', 'Yönetim, 6 bekleyen'],
    ['a member does not see it', 'member', null],
  ])('%s', async (_case, role, entry) => {
    server.reply('GET /users/42', { id: '42', fullName: 'Ahmet', role });
    server.reply('GET /admin/summary', { pendingApplications: 2, pendingBusinesses: 3, unhandledContactMessages: 1 });
    const shown = harness();
    const { registry } = shown;
    renderWith(shown, <DashboardScreen tabs={TABS} menu={[{ label: 'Profil', icon: 'account', screen: 'Profile' }]} adminRow={ADMIN_MENU_ROW} />);
    await waitFor(() => expect(server.requestsTo('GET /users/42')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Menüyü aç' }));
    await screen.findByRole('button', { name: 'Profil' });
    if (entry === null) {
      // The record has arrived and decided: no entry, and the summary is never asked for.
      await waitFor(() => expect(registry.queryClient.getQueryData(['currentUser'])).toBeTruthy());
      expect(screen.queryByRole('button', { name: /Yönetim/ })).toBeNull();
      expect(server.requestsTo('GET /admin/summary')).toHaveLength(0);
    } else {
      fireEvent.press(await screen.findByRole('button', { name: entry }));
      await waitFor(() => expect(shownRoute(registry)?.name).toBe('Admin'));
    }
  });
});
