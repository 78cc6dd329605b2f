import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import type { MyChannelRecord } from '@bozyelli/protocol';
import { thumbnailUrl } from '../../core/network/picture_url';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { failureText } from '../../core/network/failure_text';
import { useObservable, useRegistry } from '../../core/state/provider_registry';
import { DecorativeIcon, decorativeIcon } from '../../core/ui/decorative_icon';
import { RaisedButton } from '../../core/ui/raised_button';
import { brand, interFace, interFonts } from '../../core/ui/theme';
import { formatListTime } from './chat_format';
import { FILTERS, filterChannels, isAdminOnly, unreadOf, type ChannelFilter } from './chat_list_rules';
import { chatLiveProvider, useChannelList } from './chat_queries';
import { ConnectionWaitLine } from './conversation_marks';
import { RoundPicture } from './round_picture';
import { useChatConnectionDown } from './use_chat_connection';

// Dark enough for white text on it and for text on white (WCAG AA).
const UNREAD_GREEN = '#1B7F3B';
// The least room (px) the last message is given beside its sender's name: a few words at the normal size.
const PREVIEW_MIN_WIDTH = 72;

function ChannelAvatar({ channel }: { channel: MyChannelRecord }) {
  const image = channel.imageUrl || undefined;
  const disc = (
    <View style={styles.avatarDisc}>
      <DecorativeIcon name={isAdminOnly(channel) ? 'bullhorn' : 'account-group'} size={26} color="#FFFFFF" />
    </View>
  );
  return <RoundPicture uri={image === undefined ? undefined : thumbnailUrl(image)} size={52} fallback={disc} placeholder={disc} label="" />;
}

function ChannelRow({ channel, onPress }: { channel: MyChannelRecord; onPress: () => void }) {
  const adminOnly = isAdminOnly(channel);
  const unread = unreadOf(channel);
  const hasUnread = unread > 0;
  const name = channel.name || 'İsimsiz Kanal';
  const last = channel.lastMessage;
  const sender = last?.user.fullName || '';
  const lastText = last?.message ?? '';
  const timeSource = last?.createdAt ?? channel.createdAt;
  const time = last || channel.createdAt !== undefined ? formatListTime(timeSource) : '';
  return (
    <Pressable role="button" accessibilityLabel={name} onPress={onPress} style={styles.row} testID="chat-list-row">
      <ChannelAvatar channel={channel} />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>{name}</Text>
          {adminOnly ? <DecorativeIcon name="lock" size={14} color="#757575" /> : null}
        </View>
        <View style={styles.previewLine}>
          {last !== undefined && sender !== '' && !adminOnly ? (
            <Text numberOfLines={1} style={[styles.preview, styles.previewSender, hasUnread && styles.previewUnread, hasUnread && interFace.bold]}>{`${sender}: `}</Text>
          ) : null}
          <Text numberOfLines={1} style={[styles.preview, styles.previewText, hasUnread && styles.previewUnread]}>
            {last === undefined ? (channel.description || 'Sohbete başlamak için dokunun') : lastText}
          </Text>
        </View>
      </View>
      <View style={styles.rowEnd}>
        {time !== '' ? <Text style={[styles.time, hasUnread && styles.timeUnread]}>{time}</Text> : null}
        {hasUnread ? (
          <View style={styles.badge} accessibilityLabel={`${unread} okunmamış mesaj`}>
            <Text style={styles.badgeText}>{String(unread)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export function ChatListScreen() {
  const navigation = useAppNavigation();
  const signedIn = useObservable(sessionOwnerProvider) !== null;
  const list = useChannelList(signedIn);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ChannelFilter>('Tümü');
  useRegistry().read(chatLiveProvider);
  const connectionDown = useChatConnectionDown();
  // Back from a conversation (or any screen above the list): its counts and last messages are fetched again.
  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => (left = true));
    const stopFocus = navigation.addListener('focus', () => {
      if (left) void list.refetch();
      left = false;
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, list.refetch]);

  const [pulled, setPulled] = useState(false);
  const _loadChannels = () => void list.refetch();
  const _pullToRefresh = () => {
    setPulled(true);
    void list.refetch().finally(() => setPulled(false));
  };
  const _navigateToChat = (channel: MyChannelRecord) => {
    navigation.navigate('Chat', { channelId: String(channel.id ?? '') });
  };

  const visible = filterChannels(list.data ?? [], search, filter);
  let content;
  if (!signedIn) content = <View style={styles.centre}><Text style={styles.error}>Oturum bilgisi bulunamadı.</Text></View>;
  else if (list.isError) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.error}>{`Hata oluştu: ${failureText(list.error)}`}</Text>
        <RaisedButton onPress={_loadChannels} loading={list.isFetching} disabled={list.isFetching} style={styles.retry}>Tekrar dene</RaisedButton>
      </View>
    );
  } else if (list.data === undefined) content = <View style={styles.centre}><ActivityIndicator testID="chat-list-progress" /></View>;
  else if (visible.length === 0) content = <View style={styles.centre}><Text style={styles.empty}>Görüntülenecek sohbet bulunamadı.</Text></View>;
  else {
    content = (
      <FlatList
        data={visible}
        keyExtractor={(channel, index) => channel.id || `i${index}`}
        renderItem={({ item }) => <ChannelRow channel={item} onPress={() => _navigateToChat(item)} />}
        initialNumToRender={15}
        windowSize={7}
        refreshing={pulled}
        onRefresh={_pullToRefresh}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <Appbar.Header style={{ backgroundColor: brand.primary }}>
        <Appbar.Content title="Sohbetler" color={brand.onPrimary} />
        <Appbar.Action icon={decorativeIcon('refresh')} color={brand.onPrimary} accessibilityLabel="Yenile" onPress={_loadChannels} style={styles.action} />
      </Appbar.Header>
      {connectionDown ? <ConnectionWaitLine /> : null}
      <View style={styles.search}>
        <DecorativeIcon name="magnify" size={22} color="#616161" />
        <TextInput
          placeholder="Ara..."
          accessibilityLabel="Ara..."
          value={search}
          onChangeText={setSearch}
          placeholderTextColor="#616161"
          style={styles.searchInput}
        />
      </View>
      <View>
        <ScrollView horizontal contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false}>
          {FILTERS.map((label) => {
            const selected = filter === label;
            return (
              <Pressable key={label} role="button" accessibilityLabel={label} accessibilityState={{ selected }}
                onPress={() => setFilter(label)} style={[styles.chip, selected && styles.chipSelected]}>
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  action: { width: 48, height: 48 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 12, paddingHorizontal: 14, borderRadius: 24, backgroundColor: '#F2F2F2' },
  searchInput: { flex: 1, minHeight: 48, fontSize: 16, fontFamily: interFonts.regular, color: '#212121' },
  chips: { paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
  chip: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 24, borderWidth: 1, borderColor: '#BDBDBD' },
  chipSelected: { backgroundColor: 'rgba(185,28,28,0.12)', borderColor: brand.primary },
  chipText: { fontSize: 14, color: '#424242', ...interFace.medium },
  chipTextSelected: { color: brand.primary, ...interFace.bold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#D32F2F', textAlign: 'center' },
  retry: { marginTop: 16 },
  empty: { color: '#616161', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 72 },
  avatarDisc: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, flexShrink: 1, ...interFace.bold },
  // The sender's name and the message share one line; where the name leaves the message less than
  // PREVIEW_MIN_WIDTH (a long name, large text), the message takes a line of its own below it.
  previewLine: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  preview: { color: '#616161' },
  previewSender: { flexShrink: 1, marginRight: 4 },
  previewText: { flexGrow: 1, flexBasis: 0, minWidth: PREVIEW_MIN_WIDTH },
  previewUnread: { color: '#212121', ...interFace.semiBold },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  time: { fontSize: 12, color: '#616161' },
  timeUnread: { color: UNREAD_GREEN, ...interFace.bold },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: UNREAD_GREEN, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12, ...interFace.bold },
});
