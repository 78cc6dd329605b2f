import { fireEvent, screen, within } from '@testing-library/react-native';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { AppConstants } from '../../core/constants/app_constants';
import type { Json, JsonObject } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith, type Harness } from '../../core/ui/testing/screen_harness';
import { PublicProfileScreen } from './public_profile_screen';
import { describeRetry } from '../../core/ui/testing/retry_cases';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const businesses: JsonObject[] = [
  { id: 'b1', name: 'Yılmaz Kuruyemiş', category: 'Gıda', phone: '03125550202', isVerified: true },
  { id: 'b2', name: 'Yılmaz Nakliyat' },
  { id: 'b3', category: 'Tamir' },
];
const profile: JsonObject = {
  id: 'u2',
  fullName: 'Mehmet Yılmaz',
  profileImage: '/uploads/mehmet.png',
  village: { name: 'Karaağaç' },
  motherName: 'Hatice',
  fatherName: 'Mustafa',
  businesses,
};

/** Opens the profile as the route table does for its address: by the member's id. */
function openThroughRouter(harness: Harness, userId: string) {
  renderWith(harness, <PublicProfileScreen userId={userId} />);
}

describe('PublicProfileScreen', () => {
  it("shows the member's photo, name, village, family and businesses", async () => {
    server.reply('GET /users/public/u2', profile);
    const harness = makeHarness({ server });
    openThroughRouter(harness, 'u2');

    expect(await screen.findByText('Mehmet Yılmaz')).toBeTruthy();
    for (const text of ['Kullanıcı Profili', 'Karaağaç', 'Aile Bilgileri', 'Anne Adı', 'Hatice', 'Baba Adı', 'Mustafa', 'İşletmeleri (3)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Mehmet Yılmaz fotoğrafı').props.source).toEqual([expect.objectContaining({ uri: `${AppConstants.baseUrl}/uploads/mehmet.png` })]);
    const rows = screen.getAllByRole('button').filter((row) => row.props.accessibilityLabel !== 'Geri');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Yılmaz Kuruyemiş', 'Yılmaz Nakliyat', 'İşletme Adı']);
    expect(within(rows[1]).getByText('Kategori')).toBeTruthy();
    expect(within(rows[2]).getByText('Tamir')).toBeTruthy();
  });

  it('opens the business detail with the business object as the profile holds it', async () => {
    server.reply('GET /users/public/u2', profile);
    const harness = makeHarness({ server });
    openThroughRouter(harness, 'u2');
    fireEvent.press(await screen.findByRole('button', { name: 'Yılmaz Nakliyat' }));
    expect(shownRoute(harness.registry)).toEqual({ name: 'BusinessDetail', params: { businessId: String(businesses[1]!.id) } });
  });

  it('shows the fallbacks of a sparse profile; an empty text stays empty', async () => {
    server.reply('GET /users/public/u3', { id: 'u3', motherName: null, fatherName: '', village: {}, businesses: [] });
    renderWith(makeHarness({ server }), <PublicProfileScreen userId="u3" />);
    expect(await screen.findByText('Bilinmiyor')).toBeTruthy();
    expect(screen.getAllByText('Belirtilmemiş')).toHaveLength(1);
    expect(screen.queryByText(/İşletmeleri/)).toBeNull();
    expect(screen.queryByLabelText('Bilinmiyor fotoğrafı')).toBeNull();
  });

  it('loads an absolute photo address unchanged and shows the person icon when it fails', async () => {
    server.reply('GET /users/public/u4', { fullName: 'Elif Kaya', profileImage: 'https://cdn.example.com/elif.jpg' });
    renderWith(makeHarness({ server }), <PublicProfileScreen userId="u4" />);
    const photo = await screen.findByLabelText('Elif Kaya fotoğrafı');
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example.com/elif.jpg' })]);
    fireEvent(photo, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByLabelText('Elif Kaya fotoğrafı')).toBeNull();
    expect(screen.getByText('Elif Kaya')).toBeTruthy();
  });

  it.each<[string, number, Json, string]>([
    ['a null body', 200, null, 'Kullanıcı bulunamadı.'],
    ['an unknown member (404)', 404, { message: 'Üye bulunamadı.' }, 'Kullanıcı bulunamadı.'],
    ['a server failure', 500, { message: 'Sunucu hatası' }, 'Hata: Sunucu hatası'],
    ['a body that is not a profile', 200, [profile], 'Hata: Sunucunun yanıtı beklenen biçimde değil.'],
    ['a profile with a field of the wrong type', 200, { ...profile, fatherName: 7 }, 'Hata: Sunucunun yanıtı beklenen biçimde değil.'],
  ])('shows %s as %s', async (_case, status, body, text) => {
    server.reply('GET /users/public/x', body, status);
    renderWith(makeHarness({ server }), <PublicProfileScreen userId="x" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('sends one request per member for the life of the app, failures included', async () => {
    server.reply('GET /users/public/u2', profile);
    server.reply('GET /users/public/u9', { message: 'boom' }, 500);
    const harness = makeHarness({ server });
    for (let visit = 0; visit < 2; visit++) {
      openThroughRouter(harness, 'u2');
      expect(await screen.findByText('Mehmet Yılmaz')).toBeTruthy();
      screen.unmount();
      openThroughRouter(harness, 'u9');
      expect(await screen.findByText('Hata: boom')).toBeTruthy();
      screen.unmount();
      server.reply('GET /users/public/u9', { fullName: 'Sonradan Düzelen' });
    }
    expect(server.requestsTo('GET /users/public/u2')).toHaveLength(1);
    expect(server.requestsTo('GET /users/public/u9')).toHaveLength(1);
  });

  it('puts an id with path characters into one path segment', async () => {
    renderWith(makeHarness({ server }), <PublicProfileScreen userId="../users/5" />);
    expect(await screen.findByText('Kullanıcı bulunamadı.')).toBeTruthy();
    expect(server.requests.map((request) => request.path)).toEqual(['/users/public/..%2Fusers%2F5']);
  });
});

describeRetry('PublicProfileScreen', {
  screen: () => <PublicProfileScreen userId="p1" />,
  route: 'GET /users/public/p1',
  first: { body: { id: 'p1', fullName: 'Ali Veli' }, shows: 'Ali Veli' },
  second: { body: { id: 'p1', fullName: 'Ali Veli Kaya' }, shows: 'Ali Veli Kaya' },
});
