import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ADMIN_MENU_ROW, ADMIN_SECTIONS } from '../../config/router/route_table';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { pushMessagingProvider } from '../../core/platform/platform_providers';
import { FakePushMessaging } from '../../core/platform/push_messaging_fake';
import { override } from '../../core/state/provider_registry';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import type { DashboardTab } from '../dashboard/dashboard_tabs';
import { AdminHomeScreen } from './admin_home_screen';
import { ApplicationsScreen } from './applications_screen';
import { MemberScreen } from './member_screen';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const SIGNED_IN = { jwt_token: 't', user_id: '42' };
const harness = () => makeHarness({ server, store: SIGNED_IN, overrides: [override(pushMessagingProvider, new FakePushMessaging())] });
const ADMIN_ONLY = 'Bu işlem yalnızca yöneticiler tarafından yapılabilir.';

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
    ['an administrator sees it with what waits', 'admin', 'Yönetim, 3 bekleyen'],
    ['a member does not see it', 'member', null],
  ])('%s', async (_case, role, entry) => {
    server.reply('GET /users/42', { id: '42', fullName: 'Ahmet', role });
    server.reply('GET /admin/summary', { pendingApplications: 2, unhandledContactMessages: 1 });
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

describe('the console home', () => {
  test('lists its sections with the counts beside them; a section opens its screen', async () => {
    server.reply('GET /admin/summary', { pendingApplications: 4, unhandledContactMessages: 0 });
    const shown = harness();
    const { registry } = shown;
    renderWith(shown, <AdminHomeScreen sections={ADMIN_SECTIONS} />);
    expect(await screen.findByRole('button', { name: 'Üyelik Başvuruları, 4 bekleyen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'İletişim Mesajları' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Üyeler' }));
    expect(shownRoute(registry)?.name).toBe('AdminMembers');
  });

  test('a member who opens the address sees the refusal and no section', async () => {
    server.reply('GET /admin/summary', { message: ADMIN_ONLY }, 403);
    renderWith(harness(), <AdminHomeScreen sections={ADMIN_SECTIONS} />);
    expect(await screen.findByText(`Hata: ${ADMIN_ONLY}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Üyelik Başvuruları/ })).toBeNull();
  });
});

const APPLICATION = {
  id: 'u1', fullName: 'Zeynep Işık', phone: '5321112233', city: 'Kayseri', village: 'Çamlıbel', tcNoMasked: '••••••••905',
  status: 'pending', createdAt: '2026-03-05T09:30:00.000Z',
};

describe('"Üyelik Başvuruları"', () => {
  test('shows every field; "Onayla" approves and the list is read again', async () => {
    server.reply('GET /admin/applications', [APPLICATION]);
    server.reply('POST /admin/applications/u1/approve', { ok: true });
    renderWith(harness(), <ApplicationsScreen />);
    const card = await screen.findByTestId('application-u1');
    for (const text of ['5321112233', 'Çamlıbel', 'Kayseri', '••••••••905']) expect(within(card).getByText(text)).toBeTruthy();
    expect(within(card).getByText(/^5\.3\.2026 /)).toBeTruthy();

    server.reply('GET /admin/applications', []);
    fireEvent.press(screen.getByRole('button', { name: 'Zeynep Işık: Onayla' }));
    expect(await screen.findByText('Zeynep Işık onaylandı.')).toBeTruthy();
    expect(await screen.findByText('Bekleyen başvuru yok.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/applications/u1/approve')).toHaveLength(1);
  });

  test('"Reddet" asks for an optional reason, sent on Enter; a refusal shows the server\'s reason', async () => {
    server.reply('GET /admin/applications', [APPLICATION]);
    server.reply('POST /admin/applications/u1/reject', { message: 'Üye bulunamadı.' }, 404);
    renderWith(harness(), <ApplicationsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Zeynep Işık: Reddet' }));
    const reason = screen.getByLabelText('Gerekçe (isteğe bağlı)');
    fireEvent.changeText(reason, '  Köy kaydı yok ');
    fireEvent(reason, 'submitEditing');
    expect(await screen.findByText('Bir hata oluştu: Üye bulunamadı.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/applications/u1/reject').map((request) => request.body)).toEqual([{ reason: 'Köy kaydı yok' }]);
  });
});

describe('a member\'s page', () => {
  const MEMBER = { id: 'u2', fullName: 'Ali Veli', phone: '5320000000', role: 'member', status: 'approved', suspended: false, children: [] };

  test('"Hesabı Askıya Al" asks first, then suspends; the page then offers the undo', async () => {
    server.reply('GET /admin/members/u2', MEMBER);
    server.reply('POST /admin/members/u2/suspend', { ...MEMBER, suspended: true });
    renderWith(harness(), <MemberScreen userId="u2" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Hesabı Askıya Al' }));
    expect(server.requestsTo('POST /admin/members/u2/suspend')).toHaveLength(0);
    server.reply('GET /admin/members/u2', { ...MEMBER, suspended: true });
    fireEvent.press(screen.getByRole('button', { name: 'Askıya Al' }));
    expect(await screen.findByRole('button', { name: 'Askıyı Kaldır' })).toBeTruthy();
    expect(screen.getByText('Bu hesap askıda: üye giriş yapamaz.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/members/u2/suspend')).toHaveLength(1);
  });

  test('"Yönetici Yap" sends the role, and an administrator\'s page offers "Üyeliğe Al"', async () => {
    server.reply('GET /admin/members/u2', MEMBER);
    server.reply('POST /admin/members/u2/role', { ...MEMBER, role: 'admin' });
    renderWith(harness(), <MemberScreen userId="u2" />);
    const promote = await screen.findByRole('button', { name: 'Yönetici Yap' });
    server.reply('GET /admin/members/u2', { ...MEMBER, role: 'admin' });
    fireEvent.press(promote);
    expect(await screen.findByRole('button', { name: 'Üyeliğe Al' })).toBeTruthy();
    expect(server.requestsTo('POST /admin/members/u2/role').map((request) => request.body)).toEqual([{ role: 'admin' }]);
  });
});
