import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { VillageRecord } from '@bozyelli/protocol';
import type { Json } from '../../core/network/api_client';
import { FakePhoneCalls } from '../../core/platform/phone_calls_fake';
import { phoneCallsProvider } from '../../core/platform/platform_providers';
import { override } from '../../core/state/provider_registry';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith, type Harness } from '../../core/ui/testing/screen_harness';
import { VillageDetailView } from './village_detail_screen';
import { hasAmenity, populationText, telAddress } from './village_fields';
import { VillagesScreen } from './villages_screen';
import { describeRetry } from '../../core/ui/testing/retry_cases';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

describe('village fields', () => {
  it.each<[VillageRecord, string]>([
    [{ population: 420 }, '420'],
    [{ population: '1.250' }, '1.250'],
    [{ population: '' }, ''],
    [{}, 'Bilinmiyor'],
    [{ population: null }, 'Bilinmiyor'],
    [{ population: 0 }, '0'],
  ])('population of %j reads %j', (village, text) => {
    expect(populationText(village)).toBe(text);
  });

  it.each<[VillageRecord, boolean]>([
    [{ hasPark: true }, true],
    [{ hasPark: false }, false],
    [{}, false],
  ])('park of %j is present: %s', (village, present) => {
    expect(hasAmenity(village, 'hasPark')).toBe(present);
  });

  it.each([
    ['0352 000 11 01', 'tel:03520001101'],
    ['+90 (352) 000-11-01', 'tel:+903520001101'],
    ['yok', undefined],
    ['', undefined],
  ])('%j calls %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

function detail(village: VillageRecord, calls = new FakePhoneCalls(true)): Harness {
  const harness = makeHarness({ overrides: [override(phoneCallsProvider, calls)] });
  renderWith(harness, <VillageDetailView village={village} />);
  return harness;
}

function badge(label: string) {
  const node = screen.getByTestId(`amenity-${label}`);
  return { label: node.props['aria-label'], status: within(node).getByText(/^(Mevcut|Yok)$/).props.children };
}

describe('VillagesScreen', () => {
  it('lists the villages in server order with their population, and opens a tapped one', async () => {
    const villages: VillageRecord[] = [
      { id: 'v1', name: 'Bozyelli', population: 420 },
      { id: 'v2', name: 'Dereboyu' },
      { id: 'v3', name: 'Boş Nüfus', population: '' },
      { id: 'v4', population: 12 },
    ];
    server.reply('GET /villages', villages);
    const harness = makeHarness({ server });
    renderWith(harness, <VillagesScreen />);
    expect(await screen.findByText('Köylerimiz')).toBeTruthy();
    const cards = await screen.findAllByRole('button', { name: /Nüfus/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Bozyelli, Nüfus: 420',
      'Dereboyu, Nüfus: Bilinmiyor',
      'Boş Nüfus, Nüfus: ',
      'Nüfus: 12',
    ]);

    fireEvent.press(cards[1]);
    expect(shownRoute(harness.registry)).toEqual({ name: 'VillageDetail', params: { villageId: String(villages[1]!.id) } });
    expect(server.requestsTo('GET /villages')).toHaveLength(1);
  });

  it('shows the empty text, and the error text for a failure', async () => {
    server.reply('GET /villages', []);
    renderWith(makeHarness({ server }), <VillagesScreen />);
    expect(await screen.findByText('Kayıtlı köy bulunamadı.')).toBeTruthy();
    screen.unmount();

    server.reply('GET /villages', { message: 'Bakımda' }, 503);
    renderWith(makeHarness({ server }), <VillagesScreen />);
    expect(await screen.findByText(/^Hata: /)).toBeTruthy();
  });

  it.each<[string, Json]>([
    ['no list', { villages: [] }],
    ['an item that is no record', [{ id: 'v1', name: 'Bozyelli' }, 'bir köy değil']],
    ['a population of another kind', [{ id: 'v1', name: 'Bozyelli', population: { count: 3 } }]],
    ['an amenity written as a text', [{ id: 'v1', name: 'Bozyelli', hasPark: 'true' }]],
  ])('refuses an answer with %s once, at the edge, with "Tekrar dene"', async (_case, body) => {
    server.reply('GET /villages', body);
    renderWith(makeHarness({ server }), <VillagesScreen />);
    expect(await screen.findByText('Hata: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
    expect(screen.queryByText('Bozyelli')).toBeNull();
  });

  it('keeps its result for the app run: a second opening sends no request', async () => {
    server.reply('GET /villages', [{ id: 'v1', name: 'Bozyelli' }]);
    const harness = makeHarness({ server });
    renderWith(harness, <VillagesScreen />);
    expect(await screen.findByText('Bozyelli')).toBeTruthy();
    screen.unmount();
    renderWith(harness, <VillagesScreen />);
    expect(screen.getByText('Bozyelli')).toBeTruthy();
    expect(server.requestsTo('GET /villages')).toHaveLength(1);
  });
});

describe('VillageDetailScreen', () => {
  it('shows the facts, the headman and the four amenities of a full record', async () => {
    const harness = detail({
      name: 'Bozyelli', population: 420, headmanName: 'Hüseyin Aydın', headmanPhone: '0352 000 11 01',
      hasMosque: true, hasSocialFacility: true, hasPark: false, hasSchool: true,
    });
    expect(screen.getByText('Bozyelli')).toBeTruthy();
    for (const text of ['Köy Bilgileri', 'Aktif İkamet / Nüfus', '420', 'Köy Muhtarı', 'Hüseyin Aydın', 'Muhtar İletişim', 'Köy İmkanları']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(['Cami', 'Sos.', 'Park', 'Okul'].map(badge)).toEqual([
      { label: 'Cami: Mevcut', status: 'Mevcut' },
      { label: 'Sos.: Mevcut', status: 'Mevcut' },
      { label: 'Park: Yok', status: 'Yok' },
      { label: 'Okul: Mevcut', status: 'Mevcut' },
    ]);

    // A phone that can call: a link that hands the tel: address to the system.
    const link = await screen.findByRole('link', { name: 'Ara: 0352 000 11 01' });
    fireEvent.press(link);
    expect(harness.launcher.opened).toEqual(['tel:03520001101']);
  });

  it('falls back for a record with missing and empty keys', () => {
    detail({ population: '', headmanName: null, hasMosque: true, hasPark: false });
    expect(screen.getByText('Köy Detayı')).toBeTruthy();
    // The empty population, the null headman and the missing phone.
    expect(screen.getAllByText('Belirtilmemiş')).toHaveLength(3);
    expect(['Cami', 'Sos.', 'Park', 'Okul'].map((label) => badge(label).status)).toEqual(['Mevcut', 'Yok', 'Yok', 'Yok']);
    screen.unmount();

    detail({ name: 'Dereboyu' });
    expect(within(screen.getByTestId('info-Aktif İkamet / Nüfus')).getByText('Bilinmiyor')).toBeTruthy();
    expect(within(screen.getByTestId('info-Köy Muhtarı')).getByText('Belirtilmemiş')).toBeTruthy();
    expect(within(screen.getByTestId('info-Muhtar İletişim')).getByText('Belirtilmemiş')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows the phone as text where the device cannot call, or where it holds no digits', async () => {
    const calls = new FakePhoneCalls(false);
    detail({ headmanPhone: '0352 000 11 02' }, calls);
    await waitFor(() => expect(calls.asked).toEqual(['tel:03520001102']));
    expect(screen.getByText('0352 000 11 02')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    screen.unmount();

    const asked = new FakePhoneCalls(true);
    detail({ headmanPhone: 'muhtarlıkta' }, asked);
    expect(screen.getByText('muhtarlıkta')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(asked.asked).toEqual([]);
  });
});

describeRetry('VillagesScreen', {
  screen: () => <VillagesScreen />,
  route: 'GET /villages',
  first: { body: [{ id: 'v1', name: 'Bozyelli' }], shows: 'Bozyelli' },
  second: { body: [{ id: 'v2', name: 'Karaağaç' }], shows: 'Karaağaç' },
});
