import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { JsonObject } from '../../core/network/api_client';
import type { GalleryItem } from '@bozyelli/protocol';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { photoAddress } from './gallery_provider';
import { GalleryScreen } from './gallery_screen';
import { describeRetry } from '../../core/ui/testing/retry_cases';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

function open(items: unknown, status = 200) {
  server.reply('GET /gallery', items as JsonObject[], status);
  const harness = makeHarness({ server });
  renderWith(harness, <GalleryScreen />);
  return harness;
}

/** The grid row that holds a tile. */
function rowOf(tile: ReactTestInstance): ReactTestInstance {
  let node = tile.parent;
  while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
  if (!node) throw new Error('tile outside a row');
  return node;
}

const sourceOf = (node: { props: { source?: unknown } }) => [node.props.source].flat();

describe('photoAddress', () => {
  it.each<[GalleryItem, string]>([
    [{ imageUrl: '/uploads/a.png' }, 'http://sunucu.test/uploads/a.png'],
    [{ imageUrl: 'uploads/a.png' }, 'http://sunucu.test/uploads/a.png'],
    [{ imageUrl: 'https://cdn.test/b.jpg' }, 'https://cdn.test/b.jpg'],
    [{ imageUrl: '' }, ''],
    [{}, ''],
    [{ imageUrl: null }, ''],
  ])('%j is loaded from %j', (item, address) => {
    expect(photoAddress(item, 'http://sunucu.test')).toBe(address);
  });
});

describe('GalleryScreen', () => {
  it('shows the red indicator, then a two-column grid of square tiles in server order', async () => {
    const items = [1, 2, 3, 4, 5].map((n) => ({ id: `g${n}`, title: `Foto ${n}`, imageUrl: `/uploads/${n}.png` }));
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('GET /gallery', async () => {
      await answered;
      return { status: 200, body: items };
    });
    renderWith(makeHarness({ server }), <GalleryScreen />);
    expect(await screen.findByTestId('gallery-progress')).toBeTruthy();
    release();
    const tiles = await screen.findAllByTestId('gallery-tile');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Foto 1', 'Foto 2', 'Foto 3', 'Foto 4', 'Foto 5']);
    const { width, height } = StyleSheet.flatten(tiles[0].props.style);
    expect(width).toBe(height);
    expect(width).toBeGreaterThan(0);
    // Five photos: two full rows and a last one holding a single tile at the left.
    const rows = [...new Set(tiles.map(rowOf))];
    expect(rows.map((row) => within(row).getAllByTestId('gallery-tile').map((tile) => tile.props.accessibilityLabel))).toEqual([
      ['Foto 1', 'Foto 2'],
      ['Foto 3', 'Foto 4'],
      ['Foto 5'],
    ]);
    expect(sourceOf(within(tiles[0]).getByTestId('gallery-tile-photo'))).toEqual([{ uri: `${server.baseUrl}/uploads/1.thumb.png` }]);
    // While a photo loads its tile shows the indicator; once loaded, the photo alone.
    expect(within(tiles[0]).getByTestId('gallery-tile-progress')).toBeTruthy();
    fireEvent(within(tiles[0]).getByTestId('gallery-tile-photo'), 'load', { nativeEvent: { source: { width: 640, height: 400 } } });
    expect(within(tiles[0]).queryByTestId('gallery-tile-progress')).toBeNull();
  });

  it('enlarges a tapped photo with its title and closes it with the cross', async () => {
    open([{ id: 'g1', title: 'Yaz şenliği', imageUrl: 'https://cdn.test/yaz.jpg' }, { id: 'g2', imageUrl: '/uploads/2.png' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Yaz şenliği' }));
    const photo = await screen.findByTestId('gallery-overlay-photo');
    expect(sourceOf(photo)).toEqual([{ uri: 'https://cdn.test/yaz.jpg' }]);
    expect(screen.getByTestId('gallery-overlay-progress')).toBeTruthy();
    fireEvent(photo, 'load', { nativeEvent: { source: { width: 800, height: 400 } } });
    expect(screen.queryByTestId('gallery-overlay-progress')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('gallery-overlay-frame').props.style)).toMatchObject({ aspectRatio: 2 });
    expect(within(screen.getByTestId('gallery-overlay')).getByText('Yaz şenliği')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Yaz şenliği');
    fireEvent.press(within(screen.getByTestId('gallery-overlay')).getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByTestId('gallery-overlay-photo')).toBeNull();

    // Without a title: the photo and no text; the tile is named by its place.
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf 2' }));
    expect(sourceOf(await screen.findByTestId('gallery-overlay-photo'))).toEqual([{ uri: `${server.baseUrl}/uploads/2.png` }]);
    expect(within(screen.getByTestId('gallery-overlay')).queryByText(/./)).toBeNull();
  });

  it('closes the enlarged photo on Escape in the browser (the back button on a phone) and on a tap outside', async () => {
    open([{ id: 'g1', title: 'Yaz şenliği', imageUrl: 'https://cdn.test/yaz.jpg' }]);
    const tile = await screen.findByRole('button', { name: 'Yaz şenliği' });
    fireEvent.press(tile);
    await screen.findByTestId('gallery-overlay');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('gallery-overlay')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);

    fireEvent.press(tile);
    await screen.findByTestId('gallery-overlay');
    // The backdrop: the layer's button after its content.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kapat' }).at(-1)!);
    expect(screen.queryByTestId('gallery-overlay')).toBeNull();
  });

  describe('tile size', () => {
    const initial = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: initial })));

    it.each([
      ['a phone', 412, 188],
      ['a computer, whose column is 640 wide', 1280, 302],
    ])('on %s: two squares side by side with the gaps around them', async (_case, windowWidth, tileWidth) => {
      act(() => Dimensions.set({ window: { ...initial, width: windowWidth, height: 800 } }));
      open([{ id: 'g1', imageUrl: '/uploads/1.png' }, { id: 'g2', imageUrl: '/uploads/2.png' }]);
      const tiles = await screen.findAllByTestId('gallery-tile');
      for (const tile of tiles) expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: tileWidth, height: tileWidth });
    });
  });

  it('shows the broken-image icon for a photo without an address or one that fails, and the error area enlarged', async () => {
    open([{ id: 'g1', title: 'Adressiz' }, { id: 'g2', title: 'Kırık', imageUrl: '/uploads/yok.png' }]);
    const [empty, broken] = await screen.findAllByTestId('gallery-tile');
    expect(within(empty).getByTestId('gallery-tile-broken')).toBeTruthy();
    expect(within(empty).queryByTestId('gallery-tile-photo')).toBeNull();
    fireEvent(within(broken).getByTestId('gallery-tile-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(broken).getByTestId('gallery-tile-broken')).toBeTruthy();

    fireEvent.press(empty);
    expect(await screen.findByTestId('gallery-overlay-broken')).toBeTruthy();
    expect(screen.queryByTestId('gallery-overlay-photo')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Kapat' }).at(-1)!);

    fireEvent.press(broken);
    fireEvent(await screen.findByTestId('gallery-overlay-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('gallery-overlay-broken')).toBeTruthy();
  });

  it.each<[string, unknown, number, string]>([
    ['an empty list', [], 200, 'Henüz fotoğraf eklenmemiş.'],
    ['a failure', { message: 'Yetkisiz' }, 401, 'Bir hata oluştu: Yetkisiz'],
    // Not the contract's answer: refused once, at the client's edge.
    ['a body that is not a list', { items: [] }, 200, 'Bir hata oluştu: Sunucunun yanıtı beklenen biçimde değil.'],
    ['null', null, 200, 'Bir hata oluştu: Sunucunun yanıtı beklenen biçimde değil.'],
    ['a photo address of another kind', [{ id: 'g1', imageUrl: 42 }], 200, 'Bir hata oluştu: Sunucunun yanıtı beklenen biçimde değil.'],
  ])('shows its text for %s', async (_case, body, status, text) => {
    open(body, status);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('creates tiles only as they scroll into view', async () => {
    open(Array.from({ length: 500 }, (_, n) => ({ id: `g${n}`, title: `Foto ${n}`, imageUrl: `/uploads/${n}.png` })));
    await screen.findByRole('button', { name: 'Foto 0' });
    const created = screen.getAllByTestId('gallery-tile').length;
    expect(created).toBeLessThan(100);
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Foto 499' })).toBeNull();
  });
});

describeRetry('GalleryScreen', {
  screen: () => <GalleryScreen />,
  route: 'GET /gallery',
  first: { body: [{ id: 'g1', title: 'Düğün', imageUrl: '/uploads/1.png' }], shows: 'Düğün' },
  second: { body: [{ id: 'g2', title: 'Bayram', imageUrl: '/uploads/2.png' }], shows: 'Bayram' },
});
