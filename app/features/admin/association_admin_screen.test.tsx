import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { AssociationAdminScreen } from './association_admin_screen';
import { moved, villageBody, villageProblems, EMPTY_VILLAGE } from './association_admin_queries';
import { renderAdminScreen } from './testing/admin_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const PAGE = {
  aboutText: 'Derneğimiz 1990\'da kuruldu.',
  boardMembers: [{ id: 'b1', name: 'Ayşe Yılmaz', role: 'Başkan' }, { id: 'b2', name: 'Ali Demir', role: 'Sayman' }, { id: 'b3', name: 'Fatma Kaya', role: 'Sekreter' }],
  villages: [{ id: 'v1', name: 'Bozyelli', population: 420, hasMosque: true }],
  gallery: [{ id: 'g1', imageUrl: '/uploads/g1.png', title: 'Düğün' }],
};

describe('association forms', () => {
  it.each<[number, -1 | 1, string[]]>([
    [1, -1, ['b2', 'b1', 'b3']],
    [1, 1, ['b1', 'b3', 'b2']],
    [0, -1, ['b1', 'b2', 'b3']],
    [2, 1, ['b1', 'b2', 'b3']],
  ])('moving the board member at %i by %i gives %j', (index, by, order) => {
    expect(moved(['b1', 'b2', 'b3'], index, by)).toEqual(order);
  });

  it.each<[object, object]>([
    [{}, { name: 'Köy adı zorunludur.' }],
    [{ name: 'Bozyelli', population: 'çok' }, { population: 'Nüfus bir sayı olmalıdır.' }],
    [{ name: 'Bozyelli', population: ' 420 ' }, {}],
  ])('village %j has the problems %j', (draft, problems) => {
    expect(villageProblems({ ...EMPTY_VILLAGE, ...draft })).toEqual(problems);
  });

  it('sends a village\'s population as a number and empty texts as none', () => {
    expect(villageBody({ ...EMPTY_VILLAGE, name: ' Bozyelli ', population: '420', hasPark: true })).toEqual({
      name: 'Bozyelli', population: 420, headmanName: null, headmanPhone: null, hasMosque: false, hasSocialFacility: false, hasPark: true, hasSchool: false,
    });
  });
});

describe('AssociationAdminScreen', () => {
  it('moves a board member up, adds one, and edits a village\'s amenities', async () => {
    server.reply('GET /admin/association', PAGE);
    server.reply('PATCH /admin/association/board/order', PAGE);
    server.reply('POST /admin/association/board', PAGE, 201);
    server.reply('PATCH /admin/villages/v1', PAGE);
    renderAdminScreen(server, <AssociationAdminScreen />);

    fireEvent.press(await screen.findByRole('button', { name: 'Fatma Kaya: Yukarı taşı' }));
    await waitFor(() => expect(server.requestsTo('PATCH /admin/association/board/order').map((request) => request.body)).toEqual([{ ids: ['b1', 'b3', 'b2'] }]));

    fireEvent.press(screen.getByRole('button', { name: 'Kurula Ekle' }));
    expect(await screen.findByText('Görev zorunludur.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Ad Soyad *'), 'Mehmet Kaya');
    fireEvent.changeText(screen.getByLabelText('Görev *'), 'Üye');
    fireEvent.press(screen.getByRole('button', { name: 'Kurula Ekle' }));
    expect(await screen.findByText('Yönetim kuruluna eklendi.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/association/board')[0]?.body).toEqual({ name: 'Mehmet Kaya', role: 'Üye' });

    fireEvent.press(screen.getByRole('button', { name: 'Bozyelli: Düzenle' }));
    expect(screen.getByRole('checkbox', { name: 'Cami' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Okul' }));
    // The dialog's, drawn after the about text's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kaydet' }).at(-1)!);
    expect(await screen.findByText('Köy kaydedildi.')).toBeTruthy();
    expect(server.requestsTo('PATCH /admin/villages/v1')[0]?.body).toMatchObject({ name: 'Bozyelli', population: 420, hasMosque: true, hasSchool: true });
  });

  it('adds a gallery photo only once one is picked, with its title', async () => {
    server.reply('GET /admin/association', PAGE);
    server.reply('POST /uploads', { url: '/uploads/yeni.png' }, 201);
    server.reply('POST /admin/gallery', PAGE, 201);
    const { picker } = renderAdminScreen(server, <AssociationAdminScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Fotoğraf Ekle' }));
    fireEvent.changeText(screen.getByLabelText('Başlık'), 'Bayram');
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(await screen.findByText('Önce bir fotoğraf seçin.')).toBeTruthy();
    picker.next = { uri: 'file:///photos/bayram.png', fileName: 'bayram.png', mimeType: 'image/png' };
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf *: Seç' }));
    expect(await screen.findByRole('button', { name: 'Fotoğraf *: Değiştir' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(await screen.findByText('Fotoğraf galeriye eklendi.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/gallery')[0]?.body).toEqual({ imageUrl: '/uploads/yeni.png', title: 'Bayram' });

    server.reply('DELETE /admin/gallery/g1', { ...PAGE, gallery: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Düğün: Kaldır' }));
    // The question's button, drawn after the photo's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kaldır' }).at(-1)!);
    expect(await screen.findByText('Fotoğraf kaldırıldı.')).toBeTruthy();
    expect(server.requestsTo('DELETE /admin/gallery/g1')).toHaveLength(1);
  });
});
