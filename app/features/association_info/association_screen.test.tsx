import { screen, within } from '@testing-library/react-native';
import type { AssociationAnswer } from '@bozyelli/protocol';
import type { Json } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { associationInfo } from './association_provider';
import { AssociationScreen } from './association_screen';
import { describeRetry } from '../../core/ui/testing/retry_cases';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

function open(body: Json, status = 200) {
  server.reply('GET /association', body, status);
  const harness = makeHarness({ server });
  renderWith(harness, <AssociationScreen />);
  return harness;
}

const NO_ABOUT = 'Henüz dernek bilgisi eklenmemiş.';
const CONTRACT = 'Bir hata oluştu: Sunucunun yanıtı beklenen biçimde değil.';

describe('associationInfo', () => {
  it.each<[string, AssociationAnswer | undefined, ReturnType<typeof associationInfo>]>([
    ['null', null, undefined],
    ['no answer yet', undefined, undefined],
    ['an empty object', {}, { aboutText: NO_ABOUT, boardMembers: [] }],
    ['an empty about text', { aboutText: '' }, { aboutText: NO_ABOUT, boardMembers: [] }],
    ['a null about text', { aboutText: null, boardMembers: [] }, { aboutText: NO_ABOUT, boardMembers: [] }],
    [
      'board entries without a name or a role',
      { aboutText: 'Metin', boardMembers: [{ name: 'Ali', role: 'Başkan' }, {}, { role: 'Üye' }] },
      { aboutText: 'Metin', boardMembers: [{ name: 'Ali', role: 'Başkan' }, { name: '', role: '' }, { name: '', role: 'Üye' }] },
    ],
  ])('%s', (_case, body, info) => {
    expect(associationInfo(body)).toEqual(info);
  });
});

describe('AssociationScreen', () => {
  it('shows the logo, the about text and the board in the order received', async () => {
    open({ aboutText: 'Köylerimizi bir araya getiren dernek.', boardMembers: [{ name: 'Ahmet', role: 'Başkan' }, { name: 'Fatma' }] });
    expect(await screen.findByText('Köylerimizi bir araya getiren dernek.')).toBeTruthy();
    expect(screen.getByLabelText('Bozyelli Derneği logosu')).toBeTruthy();
    for (const text of ['Dernek Yönetimi', 'Hakkımızda', 'Yönetim Kurulu']) expect(screen.getByText(text)).toBeTruthy();
    const cards = screen.getAllByTestId('board-member');
    expect(within(cards[0]).getByText('Ahmet')).toBeTruthy();
    expect(within(cards[0]).getByText('Başkan')).toBeTruthy();
    // A member without a role: the name and an empty second line.
    expect(within(cards[1]).getAllByText(/.*/).map((node) => node.props.children)).toEqual(['Fatma', '']);
    expect(screen.queryByText('Henüz yönetim kurulu üyesi eklenmemiş.')).toBeNull();
  });

  it('shows the red indicator until the answer arrives', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('GET /association', async () => {
      await held;
      return { status: 200, body: { aboutText: 'Geldi' } };
    });
    renderWith(makeHarness({ server }), <AssociationScreen />);
    expect(await screen.findByTestId('association-progress')).toBeTruthy();
    release();
    expect(await screen.findByText('Geldi')).toBeTruthy();
    expect(screen.queryByTestId('association-progress')).toBeNull();
  });

  it('shows both empty texts for an object without about text and board', async () => {
    open({});
    expect(await screen.findByText(NO_ABOUT)).toBeTruthy();
    expect(screen.getByText('Henüz yönetim kurulu üyesi eklenmemiş.')).toBeTruthy();
    expect(screen.getByText('Hakkımızda')).toBeTruthy();
  });

  it.each<[string, Json, number, string]>([
    ['null', null, 200, 'Dernek bilgisi bulunamadı.'],
    ['a failure', { message: 'Yetkisiz' }, 401, 'Bir hata oluştu: Yetkisiz'],
    // Not the contract's answer: refused once, at the client's edge.
    ['a list', [], 200, CONTRACT],
    ['a text', 'dernek', 200, CONTRACT],
    ['an about text of another type', { aboutText: 12 }, 200, CONTRACT],
    ['a board that is no list', { aboutText: 'Metin', boardMembers: 'kurul' }, 200, CONTRACT],
    ['a board entry that is no record', { boardMembers: [{ name: 'Ali' }, 'Veli'] }, 200, CONTRACT],
  ])('for %s shows %j', async (_case, body, status, text) => {
    open(body, status);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Hakkımızda')).toBeNull();
    if (text === CONTRACT) expect(screen.getByText('Tekrar dene')).toBeTruthy();
  });

  it('keeps its result for the app run', async () => {
    const harness = open({ aboutText: 'Bir kez' });
    expect(await screen.findByText('Bir kez')).toBeTruthy();
    screen.unmount();
    renderWith(harness, <AssociationScreen />);
    expect(screen.getByText('Bir kez')).toBeTruthy();
    expect(server.requestsTo('GET /association')).toHaveLength(1);
  });
});

describeRetry('AssociationScreen', {
  screen: () => <AssociationScreen />,
  route: 'GET /association',
  first: { body: { aboutText: 'Derneğimiz 1990 yılında kuruldu.', boardMembers: [] }, shows: 'Derneğimiz 1990 yılında kuruldu.' },
  second: { body: { aboutText: 'Yeni metin.', boardMembers: [] }, shows: 'Yeni metin.' },
});
