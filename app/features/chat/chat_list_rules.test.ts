import type { ChatMessage, MyChannelRecord } from '@bozyelli/protocol';
import { applyLiveMessage, filterChannels, isChannelAdmin, type ChannelFilter } from './chat_list_rules';

const channels: MyChannelRecord[] = [
  { id: 'a', name: 'Kayseri Sohbet' },
  { id: 'b', name: 'KARŞIYAKA Duyuru', sendPermission: 'ADMIN_ONLY' },
  { id: 'c', name: 'Şehir Grubu', type: 'CITY' },
  { id: 'd' },
  { id: 'e', name: 'İstanbul', sendPermission: 'ALL' },
];

describe('filterChannels', () => {
  it.each<[string, ChannelFilter, string[]]>([
    ['', 'Tümü', ['a', 'b', 'c', 'd', 'e']],
    ['', 'Duyurular', ['b']],
    ['', 'Sohbetler', ['a', 'c', 'd', 'e']],
    ['ka', 'Sohbetler', ['a']],
    ['KA', 'Sohbetler', ['a']],
    ['ka', 'Tümü', ['a', 'b']],
    ['yok', 'Tümü', []],
  ])('search %j with %s', (search, filter, ids) => {
    expect(filterChannels(channels, search, filter).map((channel) => channel.id)).toEqual(ids);
  });
});

const message = (id: string, channelId: string, userId = 'u-other'): ChatMessage =>
  ({ id, channelId, userId, user: { id: userId }, message: id, createdAt: '2026-12-20T10:00:00.000Z', reactionsSummary: [] });
const membership = (role: string) => ({ userId: 'u-me', role, user: { id: 'u-me' } });

describe('applyLiveMessage', () => {
  const list: MyChannelRecord[] = [
    { id: 'x', unreadCount: 0 },
    { id: 'y' },
    { id: 'z', unreadCount: 2, lastMessage: message('old', 'z') },
  ];
  it('moves the channel to the top and raises the unread count for others\' messages only', () => {
    const other = applyLiveMessage(list, message('m1', 'z'), 'u-me');
    expect(other.channels.map((c) => [c.id, c.unreadCount])).toEqual([['z', 3], ['x', 0], ['y', undefined]]);
    expect(other.channels[0]!.lastMessage).toEqual(message('m1', 'z'));
    const mine = applyLiveMessage(list, message('m2', 'y', 'u-me'), 'u-me');
    expect(mine.channels.map((c) => [c.id, c.unreadCount])).toEqual([['y', 0], ['x', 0], ['z', 2]]);
  });
  it('asks for a reload for an unknown channel; ignores a repeat of the last message', () => {
    expect(applyLiveMessage(list, message('m', 'new'), 'u-me').reload).toBe(true);
    expect(applyLiveMessage(list, message('old', 'z'), 'u-me')).toEqual({ channels: list, reload: false });
  });
  it('reads the admin flag from the first membership only', () => {
    expect(isChannelAdmin({ members: [membership('ADMIN')] })).toBe(true);
    expect(isChannelAdmin({ members: [membership('MEMBER'), membership('ADMIN')] })).toBe(false);
    expect(isChannelAdmin({ members: [] })).toBe(false);
    expect(isChannelAdmin({})).toBe(false);
  });
});
