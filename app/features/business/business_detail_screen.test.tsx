import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AppConstants } from '../../core/constants/app_constants';
import type { BusinessRecord } from '@bozyelli/protocol';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { addressBlock, BusinessDetailView } from './business_detail_screen';

const business: BusinessRecord = {
  id: 'b1',
  name: 'Tuncaloğlu Hukuk Bürosu',
  category: 'Hukuk',
  phone: '0212 555 01 01',
  whatsapp: '0532 555 01 01',
  description: 'Aile ve miras hukuku.',
  logoUrl: 'uploads/logo.png',
  owner: { id: 'u1', fullName: 'Ahmet Tuncaloğlu', phone: '5550000001', village: { name: 'Bozyelli' } },
  address: 'Moda Cad. No: 12',
  location: 'Kadıköy',
  city: 'İstanbul',
  mapUrl: 'https://maps.example.com/hukuk',
  galleryUrls: ['/uploads/a.png', 'uploads/b.png', 'https://cdn.example.com/c.png'],
  website: 'https://example.com',
  instagram: 'tuncaloglu',
};

function show(record: BusinessRecord) {
  const harness = makeHarness();
  renderWith(harness, <BusinessDetailView business={record} />);
  return harness;
}

describe('addressBlock', () => {
  it.each<[BusinessRecord, string]>([
    [{ address: 'Moda Cad.', location: 'Kadıköy', city: 'İstanbul' }, 'Moda Cad.\nKadıköy\nİstanbul'],
    [{ address: 'Moda Cad.', city: 'İstanbul' }, 'Moda Cad.\nİstanbul'],
    [{ city: 'İstanbul' }, 'İstanbul'],
    [{ address: null, location: null, city: 'İstanbul' }, 'İstanbul'],
    [{ address: '', location: '  ', city: 'İstanbul' }, 'İstanbul'],
    [{ location: 'Kadıköy' }, 'Kadıköy'],
    [{ address: 'Moda Cad.', location: '', city: '' }, 'Moda Cad.'],
    [{}, ''],
  ])('%j -> %j', (record, block) => {
    expect(addressBlock(record)).toBe(block);
  });
});

describe('BusinessDetailScreen', () => {
  it('shows the whole business: header, owner box, address and gallery', async () => {
    show(business);
    expect(await screen.findAllByText('Tuncaloğlu Hukuk Bürosu')).toHaveLength(2);
    for (const text of ['Hukuk', 'Aile ve miras hukuku.', 'İş Yeri Sahibi', 'Ahmet Tuncaloğlu', '5550000001', 'Bozyelli', 'Moda Cad. No: 12\nKadıköy\nİstanbul', 'Galeri']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Tuncaloğlu Hukuk Bürosu logosu').props.source).toEqual([expect.objectContaining({ uri: `${AppConstants.baseUrl}/uploads/logo.png` })]);
    const gallery = within(screen.getByTestId('business-gallery'));
    expect([1, 2, 3].map((n) => gallery.getByLabelText(`Tuncaloğlu Hukuk Bürosu fotoğrafı ${n}`).props.source[0].uri)).toEqual([
      `${AppConstants.baseUrl}/uploads/a.png`,
      `${AppConstants.baseUrl}/uploads/b.png`,
      'https://cdn.example.com/c.png',
    ]);
    // The application's website and Instagram are not shown.
    expect(screen.queryByText('https://example.com')).toBeNull();
    expect(screen.queryByText('tuncaloglu')).toBeNull();
  });

  it('shows the fallbacks of a record with hardly any keys (as a public profile may hand over)', async () => {
    show({ name: 'Yarım Kayıt', category: 'Gıda', galleryUrls: [] });
    expect(await screen.findAllByText('Yarım Kayıt')).toHaveLength(2);
    screen.unmount();

    show({});
    expect(await screen.findByText('İşletme Detayı')).toBeTruthy();
    expect(screen.getByText('Genel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ara' })).toBeTruthy();
    for (const absent of ['WhatsApp', 'İş Yeri Sahibi', 'Galeri']) expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByLabelText('İşletme logosu')).toBeNull();
    expect(screen.getByText('Açıklama')).toBeTruthy();
    expect(screen.getByText('Adres')).toBeTruthy();
  });

  it.each<[string, BusinessRecord, string[]]>([
    ['an owner without a village', { owner: { fullName: 'Elif Kaya', phone: '5550000004' } }, ['Elif Kaya', '5550000004']],
    ['an owner whose village is null', { owner: { fullName: 'Elif Kaya', village: null } }, ['Elif Kaya', '']],
    ['an owner with nothing', { owner: {} }, ['', '']],
  ])('draws %s in two lines', async (_case, record, lines) => {
    show(record);
    const box = await screen.findByTestId('business-owner');
    expect(within(box).getAllByText(/.*/).map((node) => node.props.children).filter((text) => typeof text === 'string' && !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFF}]/u.test(text))).toEqual(lines);
  });

  it("opens the owner's public profile from the owner's name", async () => {
    const harness = show(business);
    fireEvent.press(await screen.findByRole('link', { name: 'Ahmet Tuncaloğlu' }));
    expect(shownRoute(harness.registry)).toEqual({ name: 'PublicProfile', params: { userId: 'u1' } });
    screen.unmount();

    show({ owner: { fullName: 'Kimliksiz Sahip' } });
    expect(await screen.findByText('Kimliksiz Sahip')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('hides the WhatsApp button for an empty number and a missing gallery', async () => {
    show({ name: 'X', whatsapp: '' });
    await screen.findByText('Açıklama');
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.queryByText('Galeri')).toBeNull();
  });

  it('calls the stored number, opens WhatsApp in international form and the map link', async () => {
    expect(Platform.OS).not.toBe('web');
    const harness = show(business);
    fireEvent.press(await screen.findByRole('button', { name: 'Ara' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Haritada Gör' }));
    await waitFor(() => expect(harness.launcher.opened).toHaveLength(3));
    expect(harness.launcher.opened).toEqual(['tel:0212%20555%2001%2001', 'https://wa.me/905325550101', 'https://maps.example.com/hukuk']);
  });

  it('reports nothing for a phone or WhatsApp link that no handler takes, and the map through its messages', async () => {
    const harness = show({ name: 'Y', phone: '1', whatsapp: '532 000 00 00' });
    harness.launcher.accepts = false;
    fireEvent.press(await screen.findByRole('button', { name: 'Ara' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Haritada Gör' }));
    expect(await screen.findByText('Konum bilgisi bulunmuyor.')).toBeTruthy();
    expect(harness.launcher.opened).toEqual(['tel:1', 'https://wa.me/905320000000']);
    screen.unmount();

    const second = show({ name: 'Z', location: 'Kadıköy, İstanbul' });
    second.launcher.accepts = false;
    fireEvent.press(await screen.findByRole('button', { name: 'Haritada Gör' }));
    expect(await screen.findByText('Harita araması başlatılamadı.')).toBeTruthy();
    expect(second.launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Kad%C4%B1k%C3%B6y%2C%20%C4%B0stanbul']);
  });

  it('does nothing on "Ara" without a phone', async () => {
    const harness = show({ name: 'Telefonsuz' });
    fireEvent.press(await screen.findByRole('button', { name: 'Ara' }));
    expect(harness.launcher.opened).toEqual([]);
  });
});
