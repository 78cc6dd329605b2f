import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { AnnouncementsAdminScreen } from './announcements_admin_screen';
import { announcementBody } from './announcements_admin_queries';
import { renderAdminScreen, type AdminHarness } from './testing/admin_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const OLD = { id: 'a1', title: 'Genel Kurul', content: 'Pazar günü.', category: 'Toplantı', createdAt: '2026-05-01T09:00:00.000Z' };

const open = (): AdminHarness => renderAdminScreen(server, <AnnouncementsAdminScreen />);

describe('announcement form body', () => {
  it.each([
    [{ title: ' Başlık ', content: ' İçerik \n', category: '  ', imageUrl: null }, { title: 'Başlık', content: 'İçerik', category: null, imageUrl: null }],
    [{ title: 'A', content: 'B', category: ' Duyuru ', imageUrl: '/uploads/x.png' }, { title: 'A', content: 'B', category: 'Duyuru', imageUrl: '/uploads/x.png' }],
  ])('%j is sent as %j', (draft, body) => {
    expect(announcementBody(draft)).toEqual(body);
  });
});

describe('AnnouncementsAdminScreen', () => {
  it('publishes a new announcement with a picture from the device, after marking the empty required fields', async () => {
    server.reply('GET /admin/announcements', [OLD]);
    server.reply('POST /uploads', { url: '/uploads/yeni.png' });
    server.reply('POST /admin/announcements', { id: 'a2' }, 201);
    const { picker } = open();
    expect(await screen.findByText('Genel Kurul')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Yeni Duyuru' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yayınla' }));
    expect(await screen.findByText('Başlık zorunludur.')).toBeTruthy();
    expect(screen.getByText('İçerik zorunludur.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/announcements')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Başlık *'), 'Bayramlaşma');
    fireEvent.changeText(screen.getByLabelText('İçerik *'), 'Derneğimizde bayramlaşma var.');
    picker.next = { uri: 'file:///photos/bayram.png', fileName: 'bayram.png', mimeType: 'image/png' };
    fireEvent.press(screen.getByRole('button', { name: 'Resim: Seç' }));
    expect(await screen.findByRole('button', { name: 'Resim: Değiştir' })).toBeTruthy();
    expect(server.requestsTo('POST /uploads')[0]?.body).toContain('name="file"');

    server.reply('GET /admin/announcements', [{ id: 'a2', title: 'Bayramlaşma', content: 'Derneğimizde bayramlaşma var.' }, OLD]);
    fireEvent.press(screen.getByRole('button', { name: 'Yayınla' }));
    expect(await screen.findByText('Duyuru yayınlandı.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/announcements').map((request) => request.body)).toEqual([
      { title: 'Bayramlaşma', content: 'Derneğimizde bayramlaşma var.', category: null, imageUrl: '/uploads/yeni.png' },
    ]);
    expect(screen.queryByLabelText('Başlık *')).toBeNull();
    expect(await screen.findByText('Bayramlaşma')).toBeTruthy();
  });

  it('keeps everything typed when the server refuses, with its reason', async () => {
    server.reply('GET /admin/announcements', [OLD]);
    server.reply('PATCH /admin/announcements/a1', { message: ['Başlık yazı yönünü değiştiren görünmez karakterler içeremez.'] }, 400);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Genel Kurul: Düzenle' }));
    expect(screen.getByLabelText('Başlık *').props.value).toBe('Genel Kurul');
    fireEvent.changeText(screen.getByLabelText('İçerik *'), 'Pazar günü saat 14:00.');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Bir hata oluştu: Başlık yazı yönünü değiştiren görünmez karakterler içeremez.')).toBeTruthy();
    expect(screen.getByLabelText('İçerik *').props.value).toBe('Pazar günü saat 14:00.');
    expect(server.requestsTo('PATCH /admin/announcements/a1')[0]?.body).toEqual({ title: 'Genel Kurul', content: 'Pazar günü saat 14:00.', category: 'Toplantı', imageUrl: null });
  });

  it('a new announcement closed unsent opens again as it was left; what is typed during an upload stays', async () => {
    server.reply('GET /admin/announcements', [OLD]);
    let upload: (() => void) | undefined;
    server.routes.set('POST /uploads', () => new Promise((resolve) => {
      upload = () => resolve({ status: 201, body: { url: '/uploads/gec.png' } });
    }));
    const { picker } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Yeni Duyuru' }));
    fireEvent.changeText(screen.getByLabelText('Başlık *'), 'Yarım kalan');
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    await waitFor(() => expect(screen.queryByLabelText('Başlık *')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Yeni Duyuru' }));
    expect(screen.getByLabelText('Başlık *').props.value).toBe('Yarım kalan');
    picker.next = { uri: 'file:///photos/gec.png', fileName: 'gec.png', mimeType: 'image/png' };
    fireEvent.press(screen.getByRole('button', { name: 'Resim: Seç' }));
    await waitFor(() => expect(upload).toBeDefined());
    fireEvent.changeText(screen.getByLabelText('İçerik *'), 'Yükleme sürerken yazıldı.');
    upload!();
    expect(await screen.findByRole('button', { name: 'Resim: Değiştir' })).toBeTruthy();
    expect(screen.getByLabelText('İçerik *').props.value).toBe('Yükleme sürerken yazıldı.');
    expect(screen.getByLabelText('Başlık *').props.value).toBe('Yarım kalan');

    server.reply('POST /admin/announcements', { id: 'a3' }, 201);
    fireEvent.press(screen.getByRole('button', { name: 'Yayınla' }));
    expect(await screen.findByText('Duyuru yayınlandı.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Duyuru' }));
    expect(screen.getByLabelText('Başlık *').props.value).toBe('');
  });

  it('removes one only after the question is answered', async () => {
    server.reply('GET /admin/announcements', [OLD]);
    server.reply('DELETE /admin/announcements/a1', { id: 'a1', deleted: true });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Genel Kurul: Sil' }));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    await waitFor(() => expect(screen.queryByText(/silinsin mi/)).toBeNull());
    expect(server.requestsTo('DELETE /admin/announcements/a1')).toEqual([]);

    server.reply('GET /admin/announcements', []);
    fireEvent.press(screen.getByRole('button', { name: 'Genel Kurul: Sil' }));
    // The dialog's button, drawn after the list's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sil' }).at(-1)!);
    expect(await screen.findByText('Henüz duyuru yok.')).toBeTruthy();
    expect(server.requestsTo('DELETE /admin/announcements/a1')).toHaveLength(1);
  });

  it('fetches the older announcements as the end of the list comes near', async () => {
    const page = Array.from({ length: 3 }, (_, i) => ({ id: `n${i}`, title: `Duyuru ${i}`, content: '.' }));
    server.reply('GET /admin/announcements', page);
    server.reply('GET /admin/announcements?before=n2', [{ id: 'o1', title: 'En eski duyuru', content: '.' }]);
    open();
    expect(await screen.findByText('Duyuru 0')).toBeTruthy();
    fireEvent(screen.getByTestId('admin-announcements-list'), 'onEndReached');
    await waitFor(() => expect(server.requestsTo('GET /admin/announcements?before=n2')).toHaveLength(1));
    expect(await screen.findByText('En eski duyuru')).toBeTruthy();
  });

  it('a member who opens the address sees the server\'s refusal and no announcement', async () => {
    server.reply('GET /admin/announcements', { message: 'Bu işlem yalnızca yöneticiler tarafından yapılabilir.' }, 403);
    open();
    expect(await screen.findByText('Hata: Bu işlem yalnızca yöneticiler tarafından yapılabilir.')).toBeTruthy();
  });
});
