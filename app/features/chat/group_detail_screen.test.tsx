import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppConstants } from '../../core/constants/app_constants';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { chatKeys } from './chat_keys';
import { GroupDetailScreen, initialOf } from './group_detail_screen';
import { chatHarness } from './testing/chat_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

async function open(body: unknown, status = 200) {
  server.reply('GET /chat/channels/genel', body as never, status);
  const harness = await chatHarness(server);
  // Opened from the conversation, whose channel the cached list holds.
  harness.registry.queryClient.setQueryData(chatKeys.channels(), [{ id: 'genel', name: 'Genel Sohbet' }]);
  harness.render(<GroupDetailScreen channelId="genel" />);
  return harness;
}

const sources = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

describe('GroupDetailScreen', () => {
  it('shows the picture, name, count and members with their admins marked', async () => {
    const harness = await open({
      name: 'Köy Meclisi',
      imageUrl: '/uploads/kanal.png',
      members: [
        { userId: 'u1', role: 'ADMIN', user: { id: 'u1', fullName: 'Ahmet Yönetici', profileImage: 'https://cdn.example/a.png' } },
        { userId: 'u2', role: 'MEMBER', user: { id: 'u2', fullName: 'ali' } },
        { userId: 'u3', role: 'MEMBER', user: { fullName: 'Kimliksiz' } },
        { userId: 'u4', role: 'MEMBER', user: {} },
      ],
    });
    expect(await screen.findByText('Köy Meclisi')).toBeTruthy();
    expect(screen.getByText('Grup Bilgisi')).toBeTruthy();
    expect(screen.getByText('4 Üye')).toBeTruthy();
    expect(screen.getByText('Üyeler')).toBeTruthy();
    // A server path joins the base URL with one "/"; an absolute address is used as it is.
    expect(sources()).toEqual([`${AppConstants.baseUrl}/uploads/kanal.png`, 'https://cdn.example/a.png']);
    expect(within(screen.getByLabelText('Ahmet Yönetici, Yönetici')).getByText('Yönetici')).toBeTruthy();
    expect(within(screen.getByLabelText('ali')).getByText('A')).toBeTruthy();
    expect(within(screen.getByLabelText('ali')).queryByText('Yönetici')).toBeNull();
    expect(within(screen.getByLabelText('İsimsiz')).getByText('İ')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Kimliksiz'));
    expect(harness.shown()?.name).toBe('UnderTest');
    fireEvent.press(screen.getByLabelText('ali'));
    expect(harness.shown()).toEqual({ name: 'PublicProfile', params: { userId: 'u2' } });
  });

  it('survives partial records and shows the failure texts', async () => {
    await open({});
    expect(await screen.findByText('Genel Sohbet')).toBeTruthy();
    expect(screen.getByText('0 Üye')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    screen.unmount();

    // A body that is not the contract's record is the one error of the API client's edge.
    await open([1, 2]);
    expect(await screen.findByText('Hata: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    screen.unmount();

    await open({ message: 'Bu kanalın üyesi değilsiniz.' }, 403);
    expect(await screen.findByText('Hata: Bu kanalın üyesi değilsiniz.')).toBeTruthy();
  });

  it.each([['ali', 'A'], ['ibrahim', 'I'], ['Özge', 'Ö'], ['', '?']])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
