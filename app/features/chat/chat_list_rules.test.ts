import type { JsonObject } from '../../core/network/api_client';
import { applyLiveMessage, filterChannels, isChannelAdmin, type ChannelFilter } from './chat_list_rules';

const channels: JsonObject[] = [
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

describe('applyLiveMessage', () => {
  const list: JsonObject[] = [
    { id: 'x', unreadCount: 0 },
    { id: 'y' },
    { id: 'z', unreadCount: 2, lastMessage: { id: 'old' } },
  ];
  it('moves the channel to the top and raises the unread count for others\' messages only', () => {
    const other = applyLiveMessage(list, { id: 'm1', channelId: 'z', userId: 'u-other' }, 'u-me');
    expect(other.channels.map((c) => [c.id, c.unreadCount])).toEqual([['z', 3], ['x', 0], ['y', undefined]]);
    expect(other.channels[0].lastMessage).toEqual({ id: 'm1', channelId: 'z', userId: 'u-other' });
    const mine = applyLiveMessage(list, { id: 'm2', channelId: 'y', userId: 'u-me' }, 'u-me');
    expect(mine.channels.map((c) => [c.id, c.unreadCount])).toEqual([['y', 0], ['x', 0], ['z', 2]]);
  });
  it('asks for a reload for an unknown channel; ignores a repeat of the last message and non-objects', () => {
    expect(applyLiveMessage(list, { id: 'm', channelId: 'new' }, 'u-me').reload).toBe(true);
    expect(applyLiveMessage(list, { id: 'old', channelId: 'z', userId: 'u-other' }, 'u-me').channels).toEqual(list);
    expect(applyLiveMessage(list, 'metin', 'u-me')).toEqual({ channels: list, reload: false });
  });
  it('reads the admin flag from the first membership only', () => {
    expect(isChannelAdmin({ members: [{ role: 'ADMIN' }] })).toBe(true);
    expect(isChannelAdmin({ members: [{ role: 'MEMBER' }, { role: 'ADMIN' }] })).toBe(false);
    expect(isChannelAdmin({ members: 'ADMIN' })).toBe(false);
    expect(isChannelAdmin({})).toBe(false);
  });
});
