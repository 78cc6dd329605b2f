import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { goBack, shownRoute } from '../../core/navigation/testing/shown_route';
import type { BusinessRecord } from '@bozyelli/protocol';
import type { Json, JsonObject } from '../../core/network/api_client';
import type { Pages } from '../../core/state/paged_query';
import { AppConstants } from '../../core/constants/app_constants';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith, type Harness } from '../../core/ui/testing/screen_harness';
import { APPLICATION_RECEIVED } from './add_business_screen';
import { businessApplicationsProvider } from './business_applications';
import { businessCategoriesProvider, businessKeys } from './business_provider';
import { BusinessScreen } from './business_screen';
import { describeRetry } from '../../core/ui/testing/retry_cases';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const directory: JsonObject[] = [
  { id: 'b1', name: 'Kristal Cam', category: 'Yazılım', city: 'İstanbul', isVerified: true, logoUrl: '/uploads/kristal.png' },
  { id: 'b2', name: 'Çiçek Bahçesi', category: 'Çiçekçi', city: 'Kayseri', isVerified: true },
  { id: 'b3', name: 'İstanbul Hukuk', category: 'Avukat', isVerified: true, logoUrl: 'https://cdn.example.com/hukuk.png' },
  { id: 'b4', name: 'Köy Bakkalı', isVerified: true },
  { id: 'b5', name: 'Onay Bekleyen Avukat', category: 'Noter', isVerified: false },
  { id: 'b6', name: 'Kristal Avukatlık', category: 'Avukat', isVerified: true },
];

const cardNames = () => screen.queryAllByTestId('business-card').map((card) => card.props.accessibilityLabel);
const chipLabels = () => screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel);
const selectedChips = () => screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked === true).map((chip) => chip.props.accessibilityLabel);

async function showDirectory(list: Json = directory): Promise<Harness> {
  server.reply('GET /businesses', list);
  server.reply('GET /businesses/categories', ['Avukat', 'Yazılım', 'Çiçekçi']);
  const harness = makeHarness({ server });
  renderWith(harness, <BusinessScreen />);
  await screen.findByText('İş Rehberi');
  return harness;
}


describe('BusinessScreen', () => {
  it('lists the verified businesses in server order with their chips and card lines', async () => {
    await showDirectory();
    await screen.findAllByTestId('business-card');
    // The member's own application is listed too, marked as waiting; the verified ones are not.
    expect(cardNames()).toEqual(['Kristal Cam', 'Çiçek Bahçesi', 'İstanbul Hukuk', 'Köy Bakkalı', 'Onay Bekleyen Avukat', 'Kristal Avukatlık']);
    const cards = screen.getAllByTestId('business-card');
    expect(cards.map((card) => within(card).queryByText('Onay bekliyor') !== null)).toEqual([false, false, false, false, true, false]);
    // The chips are the server's categories behind "Tümü".
    await waitFor(() => expect(chipLabels()).toEqual(['Tümü', 'Avukat', 'Yazılım', 'Çiçekçi']));
    expect(selectedChips()).toEqual(['Tümü']);
    expect(chipLabels()).not.toContain('Noter');

    const [kristal, , hukuk, bakkal] = screen.getAllByTestId('business-card');
    expect(within(kristal).getByText('Yazılım')).toBeTruthy();
    expect(within(kristal).getByText('İstanbul')).toBeTruthy();
    expect(within(bakkal).getByText('Genel')).toBeTruthy();
    // Picture addresses: an upload's small copy on the base URL, an absolute address as it is.
    expect(within(kristal).getByLabelText('Kristal Cam logosu').props.source).toEqual([expect.objectContaining({ uri: `${AppConstants.baseUrl}/uploads/kristal.thumb.png` })]);
    expect(within(hukuk).getByLabelText('İstanbul Hukuk logosu').props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example.com/hukuk.png' })]);
    expect(within(bakkal).queryByLabelText('Köy Bakkalı logosu')).toBeNull();
    expect(server.requestsTo('GET /businesses')).toHaveLength(1);
  });

  it('falls back to the store icon when a logo cannot be loaded', async () => {
    await showDirectory();
    const logo = await screen.findByLabelText('Kristal Cam logosu');
    fireEvent(logo, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByLabelText('Kristal Cam logosu')).toBeNull();
    expect(cardNames()).toContain('Kristal Cam');
  });

  it('asks the server for the typed text once typing pauses, combined with the chosen category', async () => {
    await showDirectory();
    const search = await screen.findByLabelText('Şirket Adı Ara...');
    server.reply('GET /businesses?search=IST', [directory[0]!, directory[2]!, directory[5]!]);
    for (const text of ['I', 'IS', 'IST']) fireEvent.changeText(search, text);
    await waitFor(() => expect(cardNames()).toEqual(['Kristal Cam', 'İstanbul Hukuk', 'Kristal Avukatlık']));
    expect(server.requests.filter((request) => request.path.startsWith('/businesses?')).map((request) => request.path)).toEqual(['/businesses?search=IST']);

    server.reply('GET /businesses?search=IST&category=Avukat', [directory[2]!, directory[5]!]);
    fireEvent.press(screen.getByRole('radio', { name: 'Avukat' }));
    expect(selectedChips()).toEqual(['Avukat']);
    await waitFor(() => expect(cardNames()).toEqual(['İstanbul Hukuk', 'Kristal Avukatlık']));
    // Tapping the selected chip again keeps it.
    fireEvent.press(screen.getByRole('radio', { name: 'Avukat' }));
    expect(selectedChips()).toEqual(['Avukat']);

    server.reply('GET /businesses?search=cam&category=Avukat', []);
    fireEvent.changeText(search, 'cam');
    expect(await screen.findByText('Aradığınız kritere uygun işletme bulunamadı.')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    expect(screen.getByLabelText('Şirket Adı Ara...')).toBeTruthy();
    expect(chipLabels()).toHaveLength(4);

    server.reply('GET /businesses?search=cam', [directory[0]!]);
    fireEvent.press(screen.getByRole('radio', { name: 'Tümü' }));
    await waitFor(() => expect(cardNames()).toEqual(['Kristal Cam']));
  });

  it('asks for the next page of the directory as the list nears its end, until a page comes back empty', async () => {
    const page = (from: number) => Array.from({ length: 30 }, (_, i) => ({ id: `b${from + i}`, name: `İşletme ${from + i}`, isVerified: true }));
    server.reply('GET /businesses?before=b29', page(30));
    server.reply('GET /businesses?before=b59', []);
    const harness = await showDirectory(page(0));
    const list = await screen.findByTestId('business-list');
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(harness.registry.queryClient.getQueryData<Pages<BusinessRecord>>(businessKeys.list())?.pages.flat()).toHaveLength(60));
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(server.requestsTo('GET /businesses?before=b59')).toHaveLength(1));
    fireEvent(list, 'onEndReached');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests.filter((request) => request.path.startsWith('/businesses?')).map((request) => request.path))
      .toEqual(['/businesses?before=b29', '/businesses?before=b59']);
  });

  it('shows "Kayıtlı işletme yok." without search or chips when there is no business at all', async () => {
    await showDirectory([]);
    expect(await screen.findByText('Kayıtlı işletme yok.')).toBeTruthy();
    expect(screen.queryByLabelText('Şirket Adı Ara...')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('shows the member their own application, waiting, when nothing is verified yet', async () => {
    await showDirectory([{ id: 'x', name: 'Bekleyen', category: 'Gıda', isVerified: false }]);
    const [card] = await screen.findAllByTestId('business-card');
    expect(within(card).getByText('Onay bekliyor')).toBeTruthy();
    expect(screen.queryByText('Kayıtlı işletme yok.')).toBeNull();
  });

  it('shows the error text when the list cannot be fetched', async () => {
    server.reply('GET /businesses', { message: 'Yetkisiz' }, 401);
    renderWith(makeHarness({ server }), <BusinessScreen />);
    expect(await screen.findByText('Hata: Yetkisiz')).toBeTruthy();
  });

  it.each<[string, Json]>([
    ['no list', { businesses: [] }],
    ['an item that is no record', [directory[0]!, 'not a record']],
    ['a name of the wrong type', [{ ...directory[0]!, name: 5 }]],
  ])('refuses an answer with %s once, at the edge, with "Tekrar dene"', async (_case, list) => {
    await showDirectory(list);
    expect(await screen.findByText('Hata: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
    expect(screen.queryAllByTestId('business-card')).toEqual([]);
  });

  it('opens the detail of a tapped card with the whole business object', async () => {
    const harness = await showDirectory();
    fireEvent.press(await screen.findByRole('button', { name: 'Köy Bakkalı' }));
    expect(shownRoute(harness.registry)).toEqual({ name: 'BusinessDetail', params: { businessId: String(directory[3]!.id) } });
  });

  it('fetches the list again after a successful application, and not after leaving the form', async () => {
    const harness = await showDirectory();
    await screen.findAllByTestId('business-card');
    server.reply('GET /businesses?search=kristal', [directory[0]!, directory[5]!]);
    fireEvent.changeText(screen.getByLabelText('Şirket Adı Ara...'), 'kristal');
    await waitFor(() => expect(cardNames()).toEqual(['Kristal Cam', 'Kristal Avukatlık']));

    fireEvent.press(screen.getByRole('button', { name: 'İş Yeri Ekle' }));
    expect(shownRoute(harness.registry)?.name).toBe('AddBusiness');
    await act(async () => goBack(harness.registry));
    expect(server.requestsTo('GET /businesses?search=kristal')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'İş Yeri Ekle' }));
    server.reply('GET /businesses?search=kristal', [directory[0]!, directory[5]!, { id: 'b7', name: 'Kristal Fırın', category: 'Gıda', isVerified: true }]);
    expect(shownRoute(harness.registry)?.name).toBe('AddBusiness');
    // The form closes as it tells the directory that the application was sent.
    await act(async () => {
      goBack(harness.registry);
      harness.registry.read(businessApplicationsProvider).sent();
    });
    expect(shownRoute(harness.registry)?.name).toBe('UnderTest');
    expect(await screen.findByText(APPLICATION_RECEIVED)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Kristal Fırın' })).toBeTruthy();
    expect(server.requestsTo('GET /businesses?search=kristal')).toHaveLength(2);
    expect(server.requestsTo('GET /businesses')).toHaveLength(2);
    // The search survives the re-fetch.
    expect(cardNames()).toEqual(['Kristal Cam', 'Kristal Avukatlık', 'Kristal Fırın']);
  });

  it('draws no chip selected when the re-fetched categories lack the chosen one', async () => {
    const harness = await showDirectory();
    server.reply(`GET /businesses?category=${encodeURIComponent('Çiçekçi')}`, [directory[1]!]);
    fireEvent.press(await screen.findByRole('radio', { name: 'Çiçekçi' }));
    await waitFor(() => expect(cardNames()).toEqual(['Çiçek Bahçesi']));
    server.reply('GET /businesses/categories', ['Avukat', 'Yazılım']);
    await act(() => harness.registry.invalidate(businessCategoriesProvider));
    await waitFor(() => expect(chipLabels()).toEqual(['Tümü', 'Avukat', 'Yazılım']));
    expect(selectedChips()).toEqual([]);
  });

  it('creates cards only as they scroll into view', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: `b${i}`, name: `İşletme ${i}`, category: `Kategori ${i % 12}`, isVerified: true }));
    await showDirectory(many);
    expect(await screen.findByRole('button', { name: 'İşletme 0' })).toBeTruthy();
    expect(screen.getAllByTestId('business-card').length).toBeLessThan(60);
    expect(screen.queryByRole('button', { name: 'İşletme 1999' })).toBeNull();
  });
});

describeRetry('BusinessScreen', {
  screen: () => <BusinessScreen />,
  route: 'GET /businesses',
  first: { body: [{ id: 'b1', name: 'Kristal Cam', category: 'Yazılım', isVerified: true }], shows: 'Kristal Cam' },
  second: { body: [{ id: 'b2', name: 'Köy Bakkalı', category: 'Gıda', isVerified: true }], shows: 'Köy Bakkalı' },
});
