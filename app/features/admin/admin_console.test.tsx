import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ADMIN_SECTIONS } from '../../config/router/route_table';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { AdminHomeScreen } from './admin_home_screen';
import { ActsScreen } from './acts_screen';
import { ApplicationsScreen } from './applications_screen';
import { BusinessReviewScreen } from './business_review_screen';
import { MemberScreen } from './member_screen';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const SIGNED_IN = { jwt_token: 't', user_id: '42' };
const harness = () => makeHarness({ server, store: SIGNED_IN });
const ADMIN_ONLY = 'Bu işlem yalnızca yöneticiler tarafından yapılabilir.';

describe('the console home', () => {
  test('lists its sections with the counts beside them; a section opens its screen', async () => {
    server.reply('GET /admin/summary', { pendingApplications: 4, pendingBusinesses: 2, unhandledContactMessages: 0 });
    const shown = harness();
    const { registry } = shown;
    renderWith(shown, <AdminHomeScreen sections={ADMIN_SECTIONS} />);
    expect(await screen.findByRole('button', { name: 'Üyelik Başvuruları, 4 bekleyen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'İşletmeler, 2 bekleyen' })).toBeTruthy();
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

  test('a second press while the approval is on its way sends nothing more; the button is busy meanwhile', async () => {
    server.reply('GET /admin/applications', [APPLICATION]);
    const waiting: (() => void)[] = [];
    const answer = () => waiting.splice(0).forEach((release) => release());
    server.routes.set('POST /admin/applications/u1/approve', () => new Promise((resolve) => {
      waiting.push(() => resolve({ status: 200, body: { ok: true } }));
    }));
    renderWith(harness(), <ApplicationsScreen />);
    const approve = await screen.findByRole('button', { name: 'Zeynep Işık: Onayla' });
    // Both presses land before the screen redraws.
    fireEvent.press(approve);
    fireEvent.press(approve);
    await waitFor(() => expect(server.requestsTo('POST /admin/applications/u1/approve')).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Zeynep Işık: Onayla' }).props.accessibilityState).toMatchObject({ busy: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Zeynep Işık: Reddet' }));
    expect(screen.queryByLabelText('Gerekçe (isteğe bağlı)')).toBeNull();
    answer();
    expect(await screen.findByText('Zeynep Işık onaylandı.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/applications/u1/approve')).toHaveLength(1);
  });

  test('an application with a field of the wrong type is one error with "Tekrar dene", and no card', async () => {
    server.reply('GET /admin/applications', [{ ...APPLICATION, fullName: 42 }]);
    renderWith(harness(), <ApplicationsScreen />);
    expect(await screen.findByText('Hata: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    expect(screen.queryByTestId('application-u1')).toBeNull();
    server.reply('GET /admin/applications', [APPLICATION]);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('application-u1')).toBeTruthy();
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
    // Nothing typed is lost: the dialog stays with the reason until the refusal goes through.
    expect(screen.getByLabelText('Gerekçe (isteğe bağlı)').props.value).toBe('  Köy kaydı yok ');
    server.reply('POST /admin/applications/u1/reject', { ok: true });
    server.reply('GET /admin/applications', []);
    fireEvent(screen.getByLabelText('Gerekçe (isteğe bağlı)'), 'submitEditing');
    expect(await screen.findByText('Zeynep Işık reddedildi.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Gerekçe (isteğe bağlı)')).toBeNull());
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

describe('"İşletmeler"', () => {
  const LISTING = { id: 'b1', name: 'Fırın', category: 'Gıda', phone: '5551112233', description: 'Ekmek', isVerified: true, owner: { fullName: 'Esnaf' } };

  test('"Düzenle" checks the form first, keeps what was typed through a refusal, and closes once saved', async () => {
    server.reply('GET /admin/businesses', [LISTING]);
    server.reply('PATCH /admin/businesses/b1', { message: ['Web sitesi "http://" veya "https://" ile başlamalıdır.'] }, 400);
    renderWith(harness(), <BusinessReviewScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Fırın: Düzenle' }));
    const name = screen.getByLabelText('İşletme Adı *');
    expect(name.props.value).toBe('Fırın');

    fireEvent.changeText(name, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Gerekli alan')).toBeTruthy();
    expect(server.requestsTo('PATCH /admin/businesses/b1')).toHaveLength(0);

    fireEvent.changeText(name, ' Taş Fırın ');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Bir hata oluştu: Web sitesi "http://" veya "https://" ile başlamalıdır.')).toBeTruthy();
    expect(screen.getByLabelText('İşletme Adı *').props.value).toBe(' Taş Fırın ');
    expect(server.requestsTo('PATCH /admin/businesses/b1')[0]?.body).toMatchObject({ name: 'Taş Fırın', category: 'Gıda', phone: '5551112233', website: '' });

    server.reply('PATCH /admin/businesses/b1', { ...LISTING, name: 'Taş Fırın' });
    server.reply('GET /admin/businesses', [{ ...LISTING, name: 'Taş Fırın' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Taş Fırın kaydedildi.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('İşletme Adı *')).toBeNull());
    expect(await screen.findByRole('button', { name: 'Taş Fırın: Düzenle' })).toBeTruthy();
  });
});

describe('"İşlem Kaydı"', () => {
  const recorded = (index: number, adminName = 'Ahmet') => ({
    id: `a${index}`, adminId: adminName === 'komut satırı' ? null : 'm1', adminName, action: 'member.approve', targetType: 'member', targetId: 'u1',
    summary: `İşlem ${index}`, at: '2026-03-05T09:30:00.000Z',
  });

  test('a full page offers the next one after its last act; an administrator\'s chip filters', async () => {
    server.reply('GET /admin/acts/actors', [{ adminId: 'm1', adminName: 'Ahmet' }, { adminId: null, adminName: 'komut satırı' }]);
    server.reply('GET /admin/acts?limit=50', Array.from({ length: 50 }, (_, index) => recorded(index)));
    server.reply('GET /admin/acts?limit=50&before=a49', [recorded(50)]);
    server.reply('GET /admin/acts?limit=50&adminId=cli', [recorded(90, 'komut satırı')]);
    renderWith(harness(), <ActsScreen />);
    expect(await screen.findByText('İşlem 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Daha Fazla Göster' }));
    await waitFor(() => expect(server.requestsTo('GET /admin/acts?limit=50&before=a49')).toHaveLength(1));
    // A short page is the last: the button goes (the appended act itself lies beyond the list's first window).
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Daha Fazla Göster' })).toBeNull());
    expect(screen.getByText('İşlem 0')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Yönetici: komut satırı' }));
    expect(await screen.findByText('İşlem 90')).toBeTruthy();
    expect(screen.queryByText('İşlem 0')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Daha Fazla Göster' })).toBeNull();
  });
});
