/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Istanbul
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { JsonObject } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { chatKeys } from './chat_keys';
import { ChatListScreen } from './chat_list_screen';
import { ChatScreen } from './chat_screen';
import { chatHarness, ME } from './testing/chat_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const now = new Date().toISOString();
const last = (id: string, channelId: string, message: string, createdAt: string, fullName: string): JsonObject =>
  ({ id, channelId, userId: `u-${fullName}`, user: { id: `u-${fullName}`, fullName }, message, createdAt, reactionsSummary: [] });
const channels: JsonObject[] = [
  {
    id: 'duyuru', name: 'Dernek Duyuruları', sendPermission: 'ADMIN_ONLY', unreadCount: 2,
    lastMessage: last('m1', 'duyuru', 'Genel kurul var', now, 'Ahmet Bey'),
  },
  {
    id: 'genel', name: 'Genel Sohbet', members: [{ userId: ME, role: 'ADMIN', user: { id: ME } }],
    lastMessage: last('m2', 'genel', 'Merhaba', '2020-03-07T09:00:00Z', 'Ayşe'),
  },
  { id: 'bos', description: 'Henüz yazışma yok', createdAt: 'bozuk' },
  { id: 'yeni' },
];

const rowNames = () => screen.getAllByTestId('chat-list-row').map((row) => row.props.accessibilityLabel);

describe('ChatListScreen', () => {
  it('shows each row with its preview, time and unread badge, and every fallback text', async () => {
    server.reply('GET /chat/channels/my', channels);
    const harness = await chatHarness(server);
    harness.render(<ChatListScreen />);
    await screen.findAllByTestId('chat-list-row');
    expect(screen.getAllByText('Sohbetler')).toHaveLength(2);
    expect(rowNames()).toEqual(['Dernek Duyuruları', 'Genel Sohbet', 'İsimsiz Kanal', 'İsimsiz Kanal']);
    const [announcements, general, empty, fresh] = screen.getAllByTestId('chat-list-row');
    // Admin-only channels never name the sender.
    expect(within(announcements).getByText('Genel kurul var')).toBeTruthy();
    expect(within(announcements).queryByText(/Ahmet Bey/)).toBeNull();
    expect(within(announcements).getByLabelText('2 okunmamış mesaj')).toBeTruthy();
    expect(within(general).getByText('Ayşe: ')).toBeTruthy();
    expect(within(general).getByText('07/03')).toBeTruthy();
    expect(within(general).queryByLabelText(/okunmamış/)).toBeNull();
    expect(within(empty).getByText('Henüz yazışma yok')).toBeTruthy();
    expect(within(fresh).getByText('Sohbete başlamak için dokunun')).toBeTruthy();
    expect(server.requestsTo('GET /chat/channels/my')[0].authorization).toBe('Bearer token-me');
  });

  it('filters and searches, and says when nothing is left', async () => {
    server.reply('GET /chat/channels/my', channels);
    const harness = await chatHarness(server);
    harness.render(<ChatListScreen />);
    await screen.findAllByTestId('chat-list-row');
    fireEvent.press(screen.getByLabelText('Duyurular'));
    expect(rowNames()).toEqual(['Dernek Duyuruları']);
    fireEvent.press(screen.getByLabelText('Sohbetler'));
    expect(rowNames()).toEqual(['Genel Sohbet', 'İsimsiz Kanal', 'İsimsiz Kanal']);
    fireEvent.changeText(screen.getByLabelText('Ara...'), 'GENEL');
    expect(rowNames()).toEqual(['Genel Sohbet']);
    fireEvent.changeText(screen.getByLabelText('Ara...'), 'yok böyle');
    expect(screen.getByText('Görüntülenecek sohbet bulunamadı.')).toBeTruthy();
  });

  it('moves a channel up on a live message, counts others\' messages, and reloads for an unknown channel', async () => {
    server.reply('GET /chat/channels/my', channels);
    const harness = await chatHarness(server);
    harness.render(<ChatListScreen />);
    await screen.findAllByTestId('chat-list-row');
    act(() => harness.live('newMessage', { id: 'n1', channelId: 'genel', userId: 'u-other', message: 'Yeni haber', createdAt: now, user: { id: 'u-other', fullName: 'Mehmet' }, reactionsSummary: [] }));
    await waitFor(() => expect(rowNames()[0]).toBe('Genel Sohbet'));
    expect(within(screen.getAllByTestId('chat-list-row')[0]).getByLabelText('1 okunmamış mesaj')).toBeTruthy();
    expect(screen.getByText('Mehmet: ')).toBeTruthy();
    act(() => harness.live('newMessage', { id: 'n2', channelId: 'duyuru', userId: ME, message: 'Benden', createdAt: now, user: { id: ME }, reactionsSummary: [] }));
    await waitFor(() => expect(rowNames()[0]).toBe('Dernek Duyuruları'));
    expect(within(screen.getAllByTestId('chat-list-row')[0]).getByLabelText('2 okunmamış mesaj')).toBeTruthy();

    server.reply('GET /chat/channels/my', [...channels, { id: 'sonradan', name: 'Sonradan Açılan' }]);
    act(() => harness.live('newMessage', { id: 'n3', channelId: 'sonradan', userId: 'u-other', message: 'x', createdAt: now, user: { id: 'u-other' }, reactionsSummary: [] }));
    expect(await screen.findByLabelText('Sonradan Açılan')).toBeTruthy();
  });

  it('a deleted message of a listed channel fetches the list again: its last message and unread count come from the server', async () => {
    server.reply('GET /chat/channels/my', channels);
    const harness = await chatHarness(server);
    harness.render(<ChatListScreen />);
    await screen.findAllByTestId('chat-list-row');
    server.reply('GET /chat/channels/my', [channels[1], { ...channels[0], unreadCount: 1, lastMessage: last('m0', 'duyuru', 'Önceki duyuru', now, 'Ahmet Bey') }]);
    act(() => harness.live('message:deleted', { channelId: 'duyuru', messageId: 'm1', deletedAt: now }));
    await waitFor(() => expect(screen.getByText('Önceki duyuru')).toBeTruthy());
    expect(screen.queryByText('Genel kurul var')).toBeNull();
    expect(screen.getByLabelText('1 okunmamış mesaj')).toBeTruthy();
    expect(server.requestsTo('GET /chat/channels/my')).toHaveLength(2);
    // One of a channel the list does not hold asks for nothing.
    act(() => harness.live('message:deleted', { channelId: 'baska', messageId: 'x', deletedAt: now }));
    act(() => harness.live('newMessage', { id: 'n1', channelId: 'genel', userId: 'u-other', message: 'sonra', createdAt: now, user: { id: 'u-other' }, reactionsSummary: [] }));
    await waitFor(() => expect(screen.getByText('sonra')).toBeTruthy());
    expect(server.requestsTo('GET /chat/channels/my')).toHaveLength(2);
  });

  it('opens the conversation by its id and, back from it, shows the list fetched again without the progress indicator', async () => {
    server.reply('GET /chat/channels/my', channels);
    server.reply('GET /chat/duyuru/messages', []);
    server.reply('POST /chat/duyuru/read', {});
    const harness = await chatHarness(server);
    harness.render(<ChatListScreen />);
    fireEvent.press(await screen.findByLabelText('Dernek Duyuruları'));
    expect(harness.shown()).toEqual({ name: 'Chat', params: { channelId: 'duyuru' } });

    server.reply('GET /chat/channels/my', [{ ...channels[0], unreadCount: 0 }]);
    act(() => harness.goBack());
    expect(screen.queryByTestId('chat-list-progress')).toBeNull();
    await waitFor(() => expect(rowNames()).toEqual(['Dernek Duyuruları']));
    expect(screen.queryByLabelText(/okunmamış/)).toBeNull();
    expect(server.requestsTo('GET /chat/channels/my')).toHaveLength(2);

    // The conversation knows its channel from the list it was opened from.
    harness.render(<ChatScreen channelId="duyuru" />);
    expect(await screen.findByText('Sadece yöneticiler mesaj gönderebilir')).toBeTruthy();
    expect(server.requestsTo('GET /chat/channels/duyuru')).toHaveLength(0);
  });

  it('a failed list stays failed until "Tekrar dene" loads it once the server answers', async () => {
    server.reply('GET /chat/channels/my', { message: 'Kapalı' }, 503);
    const harness = await chatHarness(server);
    harness.render(<ChatListScreen />);
    expect(await screen.findByText('Hata oluştu: Kapalı')).toBeTruthy();
    server.reply('GET /chat/channels/my', channels);
    fireEvent.press(screen.getByText('Tekrar dene'));
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    expect(harness.registry.queryClient.getQueryState(chatKeys.channels())?.status).toBe('success');
  });

  it('shows the failure texts', async () => {
    server.reply('GET /chat/channels/my', { message: 'Yetkisiz' }, 401);
    const harness = await chatHarness(server);
    harness.render(<ChatListScreen />);
    expect(await screen.findByText('Hata oluştu: Yetkisiz')).toBeTruthy();
    screen.unmount();

    server.reply('GET /chat/channels/my', { channels: [] });
    (await chatHarness(server)).render(<ChatListScreen />);
    // A body that is not the contract's list is the one error of the API client's edge.
    expect(await screen.findByText('Hata oluştu: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
    screen.unmount();

    (await chatHarness(server, { signedIn: false })).render(<ChatListScreen />);
    expect(await screen.findByText('Oturum bilgisi bulunamadı.')).toBeTruthy();
  });
});
