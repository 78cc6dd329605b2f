import { act, screen, within } from '@testing-library/react-native';
import type { Json } from '../../core/network/api_client';
import { AppConstants } from '../../core/constants/app_constants';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { FamilyTreeScreen } from './family_tree_screen';
import { describeRetry } from '../../core/ui/testing/retry_cases';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const SIGNED_IN = { jwt_token: 't', user_id: 'u1', is_remembered: 'true' };

/** Each node as "label: name (initial)", top to bottom, children left to right. */
function drawnNodes(): string[] {
  return screen.getAllByTestId('tree-node').map((node) => {
    const texts = within(node).getAllByText(/.*/, { includeHiddenElements: true }).map((text) => String(text.props.children));
    const [initial, name, label] = texts;
    return `${label}: ${name} (${initial})`;
  });
}

describe('FamilyTreeScreen', () => {
  it.each<[string, Json, string[], number]>([
    [
      'all four levels, children in the server order',
      {
        fullName: 'Selin',
        parent: { fullName: 'Osman', parent: { fullName: 'Hüseyin', parent: { fullName: 'Yusuf' } } },
        children: [{ fullName: 'Deniz', children: [{ fullName: 'Torun' }] }, { fullName: 'Ece' }, { fullName: 'Kerem' }],
      },
      ['Dede/Nine: Hüseyin (H)', 'Baba/Anne: Osman (O)', 'Ben: Selin (S)', 'Çocuk: Deniz (D)', 'Çocuk: Ece (E)', 'Çocuk: Kerem (K)'],
      3,
    ],
    ['a member alone', { fullName: 'Selin', children: [] }, ['Ben: Selin (S)'], 0],
    ['a parent without a parent', { fullName: 'Selin', parent: { fullName: 'Osman' } }, ['Baba/Anne: Osman (O)', 'Ben: Selin (S)'], 1],
    ['children but no parent', { fullName: 'Selin', children: [{ fullName: 'Ece' }] }, ['Ben: Selin (S)', 'Çocuk: Ece (E)'], 1],
    [
      'nameless and empty-named nodes',
      { parent: { fullName: '', parent: {} }, children: [{ fullName: 'Şule' }] },
      ['Dede/Nine: Bilinmiyor (?)', 'Baba/Anne:  (?)', 'Ben: Bilinmiyor (?)', 'Çocuk: Şule (Ş)'],
      3,
    ],
  ])('%s', async (_case, tree, nodes, connectors) => {
    server.reply('GET /users/u1/family-tree', tree);
    renderWith(makeHarness({ server, store: SIGNED_IN }), <FamilyTreeScreen />);
    expect(screen.getByTestId('load-state-progress')).toBeTruthy();
    expect(await screen.findByText('Ben')).toBeTruthy();
    expect(drawnNodes()).toEqual(nodes);
    expect(screen.queryAllByTestId('tree-connector')).toHaveLength(connectors);
    expect(screen.getByText('Soyağacım')).toBeTruthy();
  });

  it('shows the members\' photos, the initial where there is none, and wraps the children instead of cutting them off', async () => {
    server.reply('GET /users/u1/family-tree', {
      fullName: 'Selin', profileImage: '/uploads/selin.jpg',
      children: [{ fullName: 'Deniz', profileImage: 'https://cdn.example.com/deniz.png' }, { fullName: 'Ece' }, { fullName: 'Kerem' }],
    });
    renderWith(makeHarness({ server, store: SIGNED_IN }), <FamilyTreeScreen />);
    await screen.findByText('Ben');
    expect(screen.getByLabelText('Selin fotoğrafı').props.source).toEqual([expect.objectContaining({ uri: `${AppConstants.baseUrl}/uploads/selin.thumb.jpg` })]);
    expect(screen.getByLabelText('Deniz fotoğrafı').props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example.com/deniz.png' })]);
    expect(screen.queryByLabelText('Ece fotoğrafı')).toBeNull();
    expect(within(screen.getAllByTestId('tree-node')[2]!).getByText('E', { includeHiddenElements: true })).toBeTruthy();
    const row = screen.getByTestId('tree-children');
    expect(row.props.horizontal).toBeUndefined();
    expect([row.props.style].flat(Infinity).reduce((wrap, style) => style?.flexWrap ?? wrap, undefined)).toBe('wrap');
    expect(within(row).getAllByTestId('tree-node')).toHaveLength(3);
  });

  it('only the member\'s own card stands out', async () => {
    server.reply('GET /users/u1/family-tree', { fullName: 'Selin', parent: { fullName: 'Osman' } });
    renderWith(makeHarness({ server, store: SIGNED_IN }), <FamilyTreeScreen />);
    await screen.findByText('Ben');
    const [parent, self] = screen.getAllByTestId('tree-node');
    const colourOf = (node: typeof parent) => [node.props.style].flat(Infinity).reduce((colour, style) => style?.backgroundColor ?? colour, undefined);
    expect(colourOf(parent)).toBe('#FFFFFF');
    expect(colourOf(self)).not.toBe('#FFFFFF');
  });

  it.each<[string, Record<string, string>, string]>([
    ['no stored member id', { jwt_token: 't' }, 'Hata: User not logged in'],
    ['a failing request', { jwt_token: 't', user_id: 'u1' }, 'Hata: Bulunamadı.'],
  ])('%s shows the error display', async (_case, stored, message) => {
    renderWith(makeHarness({ server, store: stored }), <FamilyTreeScreen />);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a node the contract refuses is one error at the edge, with "Tekrar dene"', async () => {
    server.reply('GET /users/u1/family-tree', { fullName: 'Selin', children: [{ fullName: 'Ece' }, 'not a node'] });
    renderWith(makeHarness({ server, store: SIGNED_IN }), <FamilyTreeScreen />);
    expect(await screen.findByText('Hata: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
    expect(screen.queryByText('Ben')).toBeNull();
  });

  it('closing and opening the screen again fetches the tree again', async () => {
    server.reply('GET /users/u1/family-tree', { fullName: 'Selin' });
    const harness = makeHarness({ server, store: SIGNED_IN });
    const first = renderWith(harness, <FamilyTreeScreen />);
    await screen.findByText('Ben');
    first.unmount();
    // The query is dropped once nothing observes it, on the next turn of the loop.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    renderWith(harness, <FamilyTreeScreen />);
    await screen.findByText('Ben');
    expect(server.requestsTo('GET /users/u1/family-tree')).toHaveLength(2);
  });
});

describeRetry('FamilyTreeScreen', {
  screen: () => <FamilyTreeScreen />,
  route: 'GET /users/u1/family-tree',
  opensAfresh: true,
  first: { body: { fullName: 'Selin Karahan' }, shows: 'Selin Karahan' },
  second: { body: { fullName: 'Selin Kara' }, shows: 'Selin Kara' },
});
