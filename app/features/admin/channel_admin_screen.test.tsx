import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { ChannelAdminScreen } from './channel_admin_screen';
import { ChannelsAdminScreen } from './channels_admin_screen';
import { renderAdminScreen } from './testing/admin_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const PAGE = {
  id: 'c1', name: 'Genel', description: 'Herkes', type: 'GROUP', sendPermission: 'ALL',
  members: [{ userId: 'u2', fullName: 'Ayşe Yılmaz', phone: '5550000002', role: 'MEMBER' }],
  messages: [{ id: 'm1', message: 'Uygunsuz söz', senderName: 'Ayşe Yılmaz', createdAt: '2026-05-01T09:00:00.000Z' }],
};

describe('ChannelAdminScreen', () => {
  it('saves the channel\'s texts and send rights', async () => {
    server.reply('GET /admin/channels/c1', PAGE);
    server.reply('PATCH /admin/channels/c1', PAGE);
    renderAdminScreen(server, <ChannelAdminScreen channelId="c1" />);
    await waitFor(() => expect(screen.getByLabelText('Kanal adı *').props.value).toBe('Genel'));
    expect(screen.getByRole('header', { name: 'Genel' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Kanal adı *'), 'Köy Duyuruları');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Yalnızca yöneticiler yazabilir' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Kanal kaydedildi.')).toBeTruthy();
    expect(server.requestsTo('PATCH /admin/channels/c1').map((request) => request.body)).toEqual([{ name: 'Köy Duyuruları', description: 'Herkes', adminOnly: true }]);
  });

  it('adds a member by phone as an admin, changes a role, and shows the server\'s refusal', async () => {
    server.reply('GET /admin/channels/c1', PAGE);
    server.reply('POST /admin/channels/c1/members', { message: 'Bu telefon numarasıyla kayıtlı bir üye yok.' }, 404);
    server.reply('PATCH /admin/channels/c1/members/u2', PAGE);
    renderAdminScreen(server, <ChannelAdminScreen channelId="c1" />);
    expect(await screen.findByText('Üyeler (1)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Üye Ekle' }));
    expect(await screen.findByText('Telefon numarası zorunludur.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Üyenin telefon numarası *'), ' 5559999999 ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kanal yöneticisi olarak ekle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Üye Ekle' }));
    expect(await screen.findByText('Bir hata oluştu: Bu telefon numarasıyla kayıtlı bir üye yok.')).toBeTruthy();
    expect(screen.getByLabelText('Üyenin telefon numarası *').props.value).toBe(' 5559999999 ');
    expect(server.requestsTo('POST /admin/channels/c1/members')[0]?.body).toEqual({ phone: '5559999999', role: 'ADMIN' });

    fireEvent.press(screen.getByRole('button', { name: 'Ayşe Yılmaz: Yönetici Yap' }));
    await waitFor(() => expect(server.requestsTo('PATCH /admin/channels/c1/members/u2').map((request) => request.body)).toEqual([{ role: 'ADMIN' }]));
  });

  it('deletes a message for everyone once asked', async () => {
    server.reply('GET /admin/channels/c1', PAGE);
    server.reply('DELETE /admin/channels/c1/messages/m1', { id: 'm1', deleted: true });
    renderAdminScreen(server, <ChannelAdminScreen channelId="c1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Herkesten Sil: Uygunsuz söz' }));
    expect(screen.getByText('"Uygunsuz söz" herkes için silinsin mi?')).toBeTruthy();
    server.reply('GET /admin/channels/c1', { ...PAGE, messages: [] });
    // The dialog's button, drawn after the page's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Herkesten Sil' }).at(-1)!);
    expect(await screen.findByText('Bu kanalda henüz mesaj yok.')).toBeTruthy();
    expect(server.requestsTo('DELETE /admin/channels/c1/messages/m1')).toHaveLength(1);
  });
});

describe('ChannelsAdminScreen', () => {
  it('lists the channels with their counts and creates one', async () => {
    server.reply('GET /admin/channels', [{ id: 'c1', name: 'Genel', description: null, type: 'GENERAL', memberCount: 12, sendPermission: 'ALL' }]);
    server.reply('POST /admin/channels', { ...PAGE, id: 'c2', name: 'Gençler' }, 201);
    const harness = renderAdminScreen(server, <ChannelsAdminScreen />);
    expect(await screen.findByRole('button', { name: 'Genel, 12 üye' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Kanal' }));
    fireEvent.changeText(screen.getByLabelText('Kanal adı *'), '  Gençler ');
    fireEvent.press(screen.getByRole('button', { name: 'Oluştur' }));
    await waitFor(() => expect(shownRoute(harness.registry)).toEqual({ name: 'AdminChannel', params: { channelId: 'c2' } }));
    expect(server.requestsTo('POST /admin/channels').map((request) => request.body)).toEqual([{ name: 'Gençler', description: null, adminOnly: false }]);
  });
});
