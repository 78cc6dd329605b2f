/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Istanbul
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { JsonObject } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { chatKeys } from './chat_keys';
import { ChatScreen } from './chat_screen';
import { chatHarness, ME } from './testing/chat_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const at = (daysAgo: number, hour: number, minute = 0) => {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  date.setHours(hour, minute, 0, 0);
  return date.toISOString();
};
const ayse = { id: 'u-ayse', fullName: 'Ayşe' };
const msg = (id: string, fields: JsonObject = {}): JsonObject => ({
  id, channelId: 'genel', userId: 'u-ayse', user: ayse, message: `metin ${id}`, createdAt: at(0, 10), reactionsSummary: [], ...fields,
});
const bubbles = () => screen.getAllByTestId('message-bubble').map((bubble) => bubble.props.accessibilityLabel as string);

/** Opens "genel" from the chat list, whose cached entry for it is `channel`. */
async function open(history: JsonObject[] | { status: number; body: JsonObject }, channel: JsonObject = {}) {
  if (Array.isArray(history)) server.reply('GET /chat/genel/messages', history);
  else server.reply('GET /chat/genel/messages', history.body, history.status);
  server.reply('POST /chat/genel/read', {});
  const harness = await chatHarness(server);
  harness.registry.queryClient.setQueryData(chatKeys.channels(), [{ id: 'genel', name: 'Genel Sohbet', ...channel }]);
  harness.render(<ChatScreen channelId="genel" />);
  return harness;
}

describe('ChatScreen', () => {
  it('shows the history oldest at the top with day labels, own and others\' bubbles and replies', async () => {
    await open([
      msg('a', { createdAt: at(3, 9), message: 'üç gün önce' }),
      msg('b', { createdAt: at(1, 23, 50), message: 'dün gece' }),
      msg('c', { createdAt: at(0, 0, 10), userId: ME, user: { id: ME, fullName: 'Ben' }, message: 'bu gece', replyTo: { id: 'b', message: 'dün gece', user: { fullName: 'Ayşe' } } }),
      // A sender without a name, a time that does not read as one.
      msg('d', { createdAt: 'bozuk', message: 'saatsiz', user: { id: 'u-isimsiz' } }),
    ]);
    await screen.findAllByTestId('message-bubble');
    // The list is drawn from the bottom: the newest first in the data.
    expect(bubbles()).toEqual(['Bilinmiyor: saatsiz', 'Siz: bu gece, 00:10', 'Ayşe: dün gece, 23:50', 'Ayşe: üç gün önce, 09:00']);
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(screen.getByText('Dün')).toBeTruthy();
    const threeDays = new Date(at(3, 9));
    expect(screen.getByText(`${String(threeDays.getDate()).padStart(2, '0')}.${String(threeDays.getMonth() + 1).padStart(2, '0')}.${threeDays.getFullYear()}`)).toBeTruthy();
    expect(within(screen.getByTestId('reply-quote')).getByText('dün gece')).toBeTruthy();
    expect(server.requestsTo('POST /chat/genel/read')).toHaveLength(1);
  });

  it('says when the history could not load instead of showing an empty conversation, and loads it on "Tekrar dene"', async () => {
    await open({ status: 500, body: { message: 'Sunucu hatası' } });
    expect(await screen.findByText('Mesaj geçmişi yüklenemedi: Sunucu hatası')).toBeTruthy();
    server.reply('GET /chat/genel/messages', [msg('a', { message: 'geldi' })]);
    fireEvent.press(screen.getByText('Tekrar dene'));
    await waitFor(() => expect(bubbles()).toEqual(['Ayşe: geldi, 10:00']));
    expect(server.requestsTo('GET /chat/genel/messages')).toHaveLength(2);
  });

  it('opened by its id alone (no list held) takes the name and the flags from the channel\'s details', async () => {
    server.reply('GET /chat/genel/messages', [msg('a')]);
    server.reply('POST /chat/genel/read', {});
    server.reply('GET /chat/channels/genel', { id: 'genel', name: 'Duyuru Kanalı', sendPermission: 'ADMIN_ONLY', members: [{ userId: ME, role: 'MEMBER', user: { id: ME } }] });
    (await chatHarness(server)).render(<ChatScreen channelId="genel" />);
    expect(await screen.findByText('Duyuru Kanalı')).toBeTruthy();
    expect(screen.getByText('Sadece yöneticiler mesaj gönderebilir')).toBeTruthy();
    expect(screen.queryByLabelText('Mesaj')).toBeNull();
  });

  it('keeps live messages that arrive while the history loads, and shows a message that arrives twice once', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('GET /chat/genel/messages', async () => {
      await gate;
      return { status: 200, body: [msg('a'), msg('b', { createdAt: at(0, 11) })] };
    });
    server.reply('POST /chat/genel/read', {});
    const harness = await chatHarness(server);
    harness.render(<ChatScreen channelId="genel" />);
    await waitFor(() => expect(server.requestsTo('GET /chat/genel/messages')).toHaveLength(1));
    act(() => harness.live('newMessage', msg('b', { createdAt: at(0, 11) })));
    act(() => harness.live('newMessage', msg('c', { createdAt: at(0, 12) })));
    act(() => harness.live('newMessage', msg('other', { channelId: 'baska' })));
    release();
    await waitFor(() => expect(bubbles()).toEqual(['Ayşe: metin c, 12:00', 'Ayşe: metin b, 11:00', 'Ayşe: metin a, 10:00']));
  });

  it('never shows a malformed live event: the connection drops it at its edge, and the well-formed ones after it still come', async () => {
    const harness = await open([msg('a')]);
    await screen.findAllByTestId('message-bubble');
    act(() => harness.live('newMessage', msg('b', { message: 42, createdAt: at(0, 11) })));
    act(() => harness.live('newMessage', msg('c', { reactionsSummary: 'hepsi', createdAt: at(0, 12) })));
    act(() => harness.live('message:edited', { channelId: 'genel', messageId: 'a', message: null, editedAt: at(0, 11) }));
    act(() => harness.live('message:reactionUpdated', { channelId: 'genel', messageId: 'a', reactionsSummary: [{ emoji: '👍' }] }));
    act(() => harness.live('typing:update', { channelId: 'genel', user: 'Ayşe', isTyping: true }));
    act(() => harness.live('newMessage', msg('d', { createdAt: at(0, 13) })));
    await waitFor(() => expect(bubbles()).toEqual(['Ayşe: metin d, 13:00', 'Ayşe: metin a, 10:00']));
    expect(screen.queryByText(/yazıyor/)).toBeNull();
    expect(screen.queryByTestId('reaction-chip')).toBeNull();
    expect(harness.debugLines).toEqual([
      'Dropped a malformed newMessage event', 'Dropped a malformed newMessage event', 'Dropped a malformed message:edited event',
      'Dropped a malformed message:reactionUpdated event', 'Dropped a malformed typing:update event',
    ]);
  });

  it('loads older pages as the member scrolls up, merged below what is shown', async () => {
    const harness = await open([msg('m50', { createdAt: at(0, 10) }), msg('m51', { createdAt: at(0, 11) })]);
    await screen.findAllByTestId('message-bubble');
    server.reply('GET /chat/genel/messages?before=m50', [msg('m48', { createdAt: at(0, 8) }), msg('m49', { createdAt: at(0, 9) })]);
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    act(() => list.props.onEndReached());
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    expect(bubbles().at(-1)).toBe('Ayşe: metin m48, 08:00');
    expect(harness.service.outbox.all).toEqual([]);
  });

  it('opened with unread messages older than the first page, fetches pages until the first of them, and keeps "Yeni mesajlar" on it as messages come', async () => {
    const mine = { userId: ME, user: { id: ME, fullName: 'Ben' } };
    server.reply('GET /chat/genel/messages?before=u1', [msg('old', { createdAt: at(0, 7) }), msg('u0', { createdAt: at(0, 8) })]);
    const harness = await open([
      msg('u1', { createdAt: at(0, 9) }), msg('own', { ...mine, createdAt: at(0, 9, 30) }), msg('u2', { createdAt: at(0, 10) }),
    ], { unreadCount: 3 });
    // Three unread of others: u0 (on the older page), u1 and u2; the member's own message is not one of them.
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    const dividerAbove = () => {
      const rows = screen.UNSAFE_getByType(require('react-native').FlatList).props.data as { message: { id: string }; firstUnread?: boolean }[];
      return rows.filter((row) => row.firstUnread).map((row) => row.message.id);
    };
    await waitFor(() => expect(dividerAbove()).toEqual(['u0']));
    expect(screen.getAllByTestId('unread-divider')).toHaveLength(1);
    for (const id of ['n1', 'n2']) {
      act(() => harness.live('newMessage', msg(id, { createdAt: at(0, 11) })));
      await waitFor(() => expect(bubbles()).toHaveLength(id === 'n1' ? 6 : 7));
    }
    expect(dividerAbove()).toEqual(['u0']);
    expect(server.requestsTo('GET /chat/genel/messages?before=u1')).toHaveLength(1);
  });

  it('pages through the one cached history: an older page appended, live messages set in, the own copy and the catch-up shown once', async () => {
    const harness = await open([msg('m50', { createdAt: at(0, 10) }), msg('m51', { createdAt: at(0, 11) })]);
    await screen.findAllByTestId('message-bubble');
    server.reply('GET /chat/genel/messages?before=m50', [msg('m49', { createdAt: at(0, 9) })]);
    act(() => screen.UNSAFE_getByType(require('react-native').FlatList).props.onEndReached());
    await waitFor(() => expect(bubbles()).toHaveLength(3));

    fireEvent.changeText(screen.getByLabelText('Mesaj'), 'benden');
    fireEvent.press(screen.getByLabelText('Gönder'));
    const { clientId } = harness.service.outbox.all[0];
    const own = msg('m52', { userId: ME, user: { id: ME }, message: 'benden', clientId, createdAt: at(0, 12) });
    act(() => harness.live('newMessage', own));
    act(() => harness.service.outbox.remove(clientId));
    // The catch-up after a reconnect brings the same message again, with a newer one.
    server.reply('GET /chat/genel/messages', [msg('m51', { createdAt: at(0, 11) }), own, msg('m53', { createdAt: at(0, 13) })]);
    act(() => harness.connects());
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(bubbles().map((label) => label.split(',')[0])).toEqual(['Ayşe: metin m53', 'Siz: benden', 'Ayşe: metin m51', 'Ayşe: metin m50', 'Ayşe: metin m49']);

    const history = harness.registry.queryClient.getQueryData<{ pages: JsonObject[][]; pageParams: unknown[] }>(chatKeys.messages('genel'));
    expect(history?.pageParams).toEqual([undefined, 'm50']);
    // The page after the oldest held message is the next one asked for.
    server.reply('GET /chat/genel/messages?before=m49', []);
    act(() => screen.UNSAFE_getByType(require('react-native').FlatList).props.onEndReached());
    await waitFor(() => expect(server.requestsTo('GET /chat/genel/messages?before=m49')).toHaveLength(1));
  });

  it('after a reconnect fetches what was missed, page by page until it meets what is shown', async () => {
    const harness = await open([msg('a', { createdAt: at(0, 8) }), msg('b', { createdAt: at(0, 9) })]);
    await screen.findAllByTestId('message-bubble');
    server.reply('GET /chat/genel/messages', [msg('x', { createdAt: at(0, 12) }), msg('y', { createdAt: at(0, 13) })]);
    server.reply('GET /chat/genel/messages?before=x', [msg('b', { createdAt: at(0, 9) }), msg('w', { createdAt: at(0, 11) })]);
    act(() => harness.connects());
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(bubbles().map((label) => label.split(',')[0])).toEqual(['Ayşe: metin y', 'Ayşe: metin x', 'Ayşe: metin w', 'Ayşe: metin b', 'Ayşe: metin a']);

    server.reply('GET /chat/genel/messages', { message: 'Kapalı' }, 503);
    act(() => harness.connects());
    expect(await screen.findByText('Mesaj geçmişi yüklenemedi: Kapalı')).toBeTruthy();
    expect(bubbles()).toHaveLength(5);
  });

  it('shows who is typing and drops a name when that member\'s message arrives', async () => {
    const harness = await open([msg('a')]);
    await screen.findAllByTestId('message-bubble');
    const typing = (name: string, isTyping: boolean, channelId = 'genel') =>
      act(() => harness.live('typing:update', { channelId, user: { id: name, fullName: name }, isTyping }));
    typing('Ayşe', true);
    expect(screen.getByTestId('typing-line').props.children).toBe('Ayşe yazıyor...');
    typing('Ali', true);
    typing('Ali', true);
    expect(screen.getByTestId('typing-line').props.children).toBe('Ayşe ve Ali yazıyor...');
    typing('Veli', true);
    typing('Kimse', true, 'baska');
    expect(screen.getByTestId('typing-line').props.children).toBe('3 kişi yazıyor...');
    act(() => harness.live('newMessage', msg('z', { createdAt: at(0, 13) })));
    expect(screen.getByTestId('typing-line').props.children).toBe('Ali ve Veli yazıyor...');
    typing('Ali', false);
    typing('Veli', false);
    expect(screen.queryByTestId('typing-line')).toBeNull();
  });

  it('a typing name goes five seconds after its last update, at a lost connection, and when the member is taken out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const harness = await open([msg('a')]);
      await screen.findAllByTestId('message-bubble');
      const typing = (name: string) =>
        act(() => harness.live('typing:update', { channelId: 'genel', user: { id: name, fullName: name }, isTyping: true }));
      const line = () => screen.queryByTestId('typing-line')?.props.children;
      typing('Ayşe');
      act(() => jest.advanceTimersByTime(3000));
      typing('Ali');
      typing('Ayşe');
      act(() => jest.advanceTimersByTime(4999));
      expect(line()).toBe('Ayşe ve Ali yazıyor...');
      act(() => jest.advanceTimersByTime(1));
      expect(line()).toBeUndefined();

      typing('Ali');
      act(() => harness.drops());
      expect(line()).toBeUndefined();

      typing('Veli');
      act(() => harness.live('channel:removed', { channelId: 'genel' }));
      expect(line()).toBeUndefined();
      expect(screen.queryByLabelText('Mesaj')).toBeNull();
      expect(screen.getByText('Bu kanalın üyesi değilsiniz.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a member taken out of the channel is offered no reactions, no reply and no delete: only "Kopyala"', async () => {
    const harness = await open([msg('a', { userId: ME, user: { id: ME, fullName: 'Ben' } })]);
    const react = jest.spyOn(harness.service, 'toggleReaction');
    fireEvent(await screen.findByTestId('message-bubble'), 'longPress');
    expect(screen.getByLabelText('👍 tepkisi')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kapat'));
    act(() => harness.live('channel:removed', { channelId: 'genel' }));
    expect(await screen.findByText('Bu kanalın üyesi değilsiniz.')).toBeTruthy();
    fireEvent(screen.getByTestId('message-bubble'), 'longPress');
    expect(screen.getByLabelText('Kopyala')).toBeTruthy();
    for (const label of ['👍 tepkisi', '🙏 tepkisi', 'Yanıtla', 'Düzenle', 'Sil']) expect(screen.queryByLabelText(label)).toBeNull();
    expect(react).not.toHaveBeenCalled();
  });

  it('sends typing signals, stops them after two seconds, on clearing and when the conversation closes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const harness = await open([]);
      const start = jest.spyOn(harness.service, 'sendTypingStart');
      const stop = jest.spyOn(harness.service, 'sendTypingStop');
      const input = await screen.findByLabelText('Mesaj');
      for (const text of ['m', 'me', 'mer']) fireEvent.changeText(input, text);
      expect(start).toHaveBeenCalledTimes(3);
      act(() => jest.advanceTimersByTime(1999));
      expect(stop).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(stop).toHaveBeenCalledTimes(1);
      fireEvent.changeText(input, '');
      expect(stop).toHaveBeenCalledTimes(2);
      fireEvent.changeText(input, 'yazıyorum');
      screen.unmount();
      expect(stop).toHaveBeenCalledTimes(3);
      expect(stop).toHaveBeenLastCalledWith('genel');
    } finally {
      jest.useRealTimers();
    }
  });

  it('replies through the actions sheet: the reply bar, then a pending bubble quoting the target that never loses the text', async () => {
    const harness = await open([msg('a', { message: 'soru' })]);
    fireEvent(await screen.findByTestId('message-bubble'), 'longPress');
    fireEvent.press(screen.getByLabelText('Yanıtla'));
    expect(within(screen.getByTestId('reply-bar')).getByText('soru')).toBeTruthy();
    expect(within(screen.getByTestId('reply-bar')).getByText('Ayşe')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Mesaj'), '   ');
    fireEvent.press(screen.getByLabelText('Gönder'));
    expect(harness.service.outbox.all).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Mesaj'), '  cevap  ');
    fireEvent.press(screen.getByLabelText('Gönder'));
    expect(harness.service.outbox.all).toMatchObject([{ channelId: 'genel', message: 'cevap', status: 'pending', replyTo: { id: 'a', message: 'soru' } }]);
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    expect(screen.getByLabelText('Mesaj').props.value).toBe('');
    expect(bubbles()[0]).toMatch(/^Siz: cevap, \d\d:\d\d, gönderiliyor$/);
    expect(screen.getAllByTestId('reply-quote')).toHaveLength(1);

    // The server's copy, matched by the client id, takes the pending bubble's place.
    const { clientId } = harness.service.outbox.all[0];
    act(() => harness.live('newMessage', msg('srv', { userId: ME, user: { id: ME }, message: 'cevap', clientId, createdAt: at(0, 14) })));
    await waitFor(() => expect(bubbles()).toEqual(['Siz: cevap, 14:00', 'Ayşe: soru, 10:00']));
  });

  it('swipes to reply by its accessibility action; a failed message offers a resend', async () => {
    const harness = await open([msg('a', { message: 'selam' })]);
    fireEvent(await screen.findByTestId('message-bubble'), 'accessibilityAction', { nativeEvent: { actionName: 'reply' } });
    expect(within(screen.getByTestId('reply-bar')).getByText('selam')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Yanıtı kapat'));
    expect(screen.queryByTestId('reply-bar')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Mesaj'), 'reddedilecek');
    fireEvent.press(screen.getByLabelText('Gönder'));
    const { clientId } = harness.service.outbox.all[0];
    act(() => harness.service.outbox.update(clientId, { status: 'failed', error: 'Çok hızlı mesaj gönderiyorsunuz.' }));
    expect(screen.getByText('Çok hızlı mesaj gönderiyorsunuz.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tekrar gönder'));
    expect(harness.service.outbox.all).toMatchObject([{ clientId, status: 'pending' }]);
    act(() => harness.service.outbox.update(clientId, { status: 'failed' }));
    fireEvent.press(screen.getByLabelText('Vazgeç'));
    expect(harness.service.outbox.all).toEqual([]);
  });

  it('edits and deletes the member\'s own message through the sheet; live changes show as "(düzenlendi)" and "Bu mesaj silindi"', async () => {
    const mine = { userId: ME, user: { id: ME, fullName: 'Ben' } };
    const harness = await open([msg('a', { ...mine, message: 'ilk hali' }), msg('b', { message: 'yanıt', replyTo: { id: 'a', message: 'ilk hali', user: { fullName: 'Ben' } } })]);
    const edit = jest.spyOn(harness.service, 'editMessage').mockImplementation(() => undefined);
    const remove = jest.spyOn(harness.service, 'deleteMessage').mockImplementation(() => undefined);
    await screen.findAllByTestId('message-bubble');
    fireEvent(screen.getAllByTestId('message-bubble').find((b) => b.props.accessibilityLabel.startsWith('Siz'))!, 'longPress');
    fireEvent.press(screen.getByLabelText('Düzenle'));
    expect(screen.getByLabelText('Mesaj').props.value).toBe('ilk hali');
    fireEvent.changeText(screen.getByLabelText('Mesaj'), 'son hali');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    expect(edit).toHaveBeenCalledWith('a', 'son hali');
    expect(screen.getByLabelText('Mesaj').props.value).toBe('');

    fireEvent(screen.getAllByTestId('message-bubble').find((b) => b.props.accessibilityLabel.startsWith('Siz'))!, 'longPress');
    fireEvent.press(screen.getByLabelText('Sil'));
    fireEvent.press(screen.getByText('Sil'));
    expect(remove).toHaveBeenCalledWith('a');

    act(() => harness.live('message:edited', { channelId: 'genel', messageId: 'a', message: 'son hali', editedAt: at(0, 11) }));
    await waitFor(() => expect(bubbles()).toContain('Siz: son hali (düzenlendi), 10:00'));
    act(() => harness.live('message:deleted', { channelId: 'genel', messageId: 'a', deletedAt: at(0, 12) }));
    await waitFor(() => expect(bubbles()).toContain('Siz: Bu mesaj silindi, 10:00'));
    expect(screen.queryByText('ilk hali')).toBeNull();

    // Another's message: no edit, no delete; a deleted one offers nothing.
    fireEvent(screen.getAllByTestId('message-bubble').find((b) => b.props.accessibilityLabel.startsWith('Ayşe'))!, 'longPress');
    expect(screen.getByLabelText('Kopyala')).toBeTruthy();
    expect(screen.queryByLabelText('Düzenle')).toBeNull();
    expect(screen.queryByLabelText('Sil')).toBeNull();
    fireEvent.press(screen.getByLabelText('Kapat'));

    // A deleted reply quotes nothing, from the history and live alike.
    act(() => harness.live('message:deleted', { channelId: 'genel', messageId: 'b', deletedAt: at(0, 12) }));
    await waitFor(() => expect(bubbles()).toContain('Ayşe: Bu mesaj silindi, 10:00'));
    expect(screen.queryByTestId('reply-quote')).toBeNull();
    screen.unmount();
    await open([msg('c', { deletedAt: at(0, 12), message: '', replyTo: { id: 'a', message: 'soru', user: { fullName: 'Ben' } } })]);
    await screen.findAllByTestId('message-bubble');
    expect(screen.queryByTestId('reply-quote')).toBeNull();
  });

  it('a pending message taken back returns its text to the composer; the typed text is kept as the conversation\'s draft', async () => {
    const harness = await open([]);
    const input = await screen.findByLabelText('Mesaj');
    fireEvent.changeText(input, 'gidemeyen');
    fireEvent.press(screen.getByLabelText('Gönder'));
    fireEvent.changeText(screen.getByLabelText('Mesaj'), 'yarım');
    // Offline: the pending bubble may be taken back.
    fireEvent.press(await screen.findByLabelText('Vazgeç', {}, { timeout: 3000 }));
    expect(harness.service.outbox.all).toEqual([]);
    expect(screen.getByLabelText('Mesaj').props.value).toBe('yarım\ngidemeyen');
    screen.unmount();
    harness.render(<ChatScreen channelId="genel" />);
    expect((await screen.findByLabelText('Mesaj')).props.value).toBe('yarım\ngidemeyen');
  });

  it('keeps a pasted text over the limit whole, says the limit and sends nothing until it is shortened', async () => {
    const harness = await open([]);
    const words = Array.from({ length: 300 }, (_, index) => `kelime${String(index).padStart(3, '0')}`).join(' ');
    expect(words.length).toBeGreaterThan(2000);
    fireEvent.changeText(await screen.findByLabelText('Mesaj'), words);
    expect(screen.getByLabelText('Mesaj').props.value).toBe(words);
    expect(screen.getByTestId('length-limit').props.children).toBe(`Mesaj en fazla 2000 karakter olabilir. Göndermek için ${words.length - 2000} karakter kısaltın.`);
    fireEvent.press(screen.getByLabelText('Gönder'));
    expect(harness.service.outbox.all).toEqual([]);
    expect(screen.getByLabelText('Mesaj').props.value).toBe(words);

    const fits = words.slice(0, words.lastIndexOf(' ', 2000));
    fireEvent.changeText(screen.getByLabelText('Mesaj'), fits);
    expect(screen.queryByTestId('length-limit')).toBeNull();
    fireEvent.press(screen.getByLabelText('Gönder'));
    expect(harness.service.outbox.all).toMatchObject([{ message: fits }]);
  });

  it('in an admin-only channel a member sees the notice, no reply, but may react; the admin gets the input', async () => {
    const harness = await open([msg('a')], { sendPermission: 'ADMIN_ONLY', members: [{ userId: ME, role: 'MEMBER', user: { id: ME } }] });
    expect(await screen.findByText('Sadece yöneticiler mesaj gönderebilir')).toBeTruthy();
    expect(screen.queryByLabelText('Mesaj')).toBeNull();
    const react = jest.spyOn(harness.service, 'toggleReaction');
    fireEvent(await screen.findByTestId('message-bubble'), 'longPress');
    expect(screen.queryByLabelText('Yanıtla')).toBeNull();
    fireEvent.press(screen.getByLabelText('👍 tepkisi'));
    expect(react).toHaveBeenCalledWith('a', '👍');
    fireEvent(screen.getByTestId('message-bubble'), 'accessibilityAction', { nativeEvent: { actionName: 'reply' } });
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    screen.unmount();

    await open([msg('a')], { sendPermission: 'ADMIN_ONLY', members: [{ userId: ME, role: 'ADMIN', user: { id: ME } }] });
    expect(await screen.findByLabelText('Mesaj')).toBeTruthy();
    expect(screen.queryByText('Sadece yöneticiler mesaj gönderebilir')).toBeNull();
  });

  it('draws reaction chips with the member\'s own marked, updates them live, and ignores unknown messages', async () => {
    const harness = await open([msg('a', { reactionsSummary: [{ emoji: '👍', count: 4, me: true }, { emoji: '😂', count: 1, me: false }] }), msg('b', { createdAt: at(0, 11) })]);
    await screen.findAllByTestId('message-bubble');
    expect(screen.getByTestId('reaction-chip-mine')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
    act(() => harness.live('message:reactionUpdated', { channelId: 'genel', messageId: 'b', reactionsSummary: [{ emoji: '🙏', count: 2, me: false }] }));
    expect(await screen.findByText('2')).toBeTruthy();
    act(() => harness.live('message:reactionUpdated', { channelId: 'genel', messageId: 'a', reactionsSummary: [] }));
    await waitFor(() => expect(screen.queryByTestId('reaction-chip-mine')).toBeNull());
    act(() => harness.live('message:reactionUpdated', { channelId: 'genel', messageId: 'yok', reactionsSummary: [{ emoji: '👍', count: 9, me: true }] }));
    act(() => harness.live('message:reactionUpdated', { channelId: 'baska', messageId: 'b', reactionsSummary: [] }));
    // A change that does land, after the two that must not: once it shows, they had their turn.
    act(() => harness.live('message:reactionUpdated', { channelId: 'genel', messageId: 'a', reactionsSummary: [{ emoji: '😂', count: 3, me: false }] }));
    expect(await screen.findByText('3')).toBeTruthy();
    expect(screen.queryByText('9')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('lists who reacted by emoji, and shows a failed request as an error, not as no reactions', async () => {
    await open([msg('a', { reactionsSummary: [{ emoji: '👍', count: 2, me: false }] }), msg('b', { createdAt: at(0, 11), reactionsSummary: [{ emoji: '😂', count: 1, me: false }] })]);
    server.reply('GET /chat/messages/a/reactions', { '👍': [{ fullName: 'Zeynep' }, {}], '❤️': [{ fullName: 'Ali', profileImage: 'https://cdn.example/ali.png' }] });
    server.reply('GET /chat/messages/b/reactions', { message: 'Kapalı' }, 503);
    fireEvent.press(await screen.findByLabelText('Tepkiler: 👍 2'));
    expect(await screen.findByText('👍 (2)')).toBeTruthy();
    expect(screen.getByText('❤️ (1)')).toBeTruthy();
    expect(screen.getByText('Bilinmiyor')).toBeTruthy();
    expect(screen.getByText('Zeynep')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('👍 (2)'));
    expect(screen.queryByText('Zeynep')).toBeNull();
    expect(screen.getByText('Ali')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kapat'));

    fireEvent.press(screen.getByLabelText('Tepkiler: 😂 1'));
    expect(await screen.findByText('Hata: Kapalı')).toBeTruthy();
    expect(screen.queryByText('Henüz tepki yok')).toBeNull();
  });

  it('opens the public profile from a sender\'s avatar with an id, and the group details from the title', async () => {
    const harness = await open([msg('a'), msg('b', { createdAt: at(0, 11), user: { fullName: 'Kimliksiz' } })]);
    await screen.findAllByTestId('message-bubble');
    fireEvent.press(screen.getByLabelText('Kimliksiz profili'));
    expect(harness.shown()?.name).toBe('UnderTest');
    fireEvent.press(screen.getByLabelText('Ayşe profili'));
    expect(harness.shown()).toEqual({ name: 'PublicProfile', params: { userId: 'u-ayse' } });
    act(() => harness.goBack());
    fireEvent.press(screen.getByLabelText('Genel Sohbet grup bilgisi'));
    expect(harness.shown()).toEqual({ name: 'GroupDetail', params: { channelId: 'genel' } });
  });
});
