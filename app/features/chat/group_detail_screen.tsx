import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import type { ChannelDetail, ChannelMember } from '@bozyelli/protocol';
import { pictureUrl, thumbnailUrl } from '../../core/network/picture_url';
import { failureText } from '../../core/network/failure_text';
import { AppBar } from '../../core/ui/app_bar';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { brand, interFace } from '../../core/ui/theme';
import { useChannelDetails, useListedChannel } from './chat_queries';
import { RoundPicture } from './round_picture';

const TINT = 'rgba(185,28,28,0.1)';

/** The first letter of the name in language-neutral upper case ("i" becomes "I"), or "?". */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toLocaleUpperCase('en-US');
}

function MemberRow({ membership }: { membership: ChannelMember }) {
  const navigation = useAppNavigation();
  const { user } = membership;
  const admin = membership.role === 'ADMIN';
  const name = user.fullName || 'İsimsiz';
  const image = user.profileImage || undefined;
  const id = user.id || undefined;
  const initial = (
    <View style={styles.initial}>
      <Text style={styles.initialText}>{initialOf(name)}</Text>
    </View>
  );
  return (
    <Pressable
      role="button"
      accessibilityLabel={admin ? `${name}, Yönetici` : name}
      style={styles.member}
      onPress={() => {
        if (id !== undefined) navigation.navigate('PublicProfile', { userId: id });
      }}
    >
      <RoundPicture uri={image === undefined ? undefined : thumbnailUrl(image)} size={48} fallback={initial}
        placeholder={<View style={styles.loadingDisc} />} label={name} />
      <Text style={styles.memberName} numberOfLines={1}>{name}</Text>
      {admin ? (
        <View style={styles.adminPill}>
          <DecorativeIcon name="star" size={14} color="#2E7D32" />
          <Text style={styles.adminText}>Yönetici</Text>
        </View>
      ) : null}
      <DecorativeIcon name="chevron-right" size={22} color="#9E9E9E" />
    </Pressable>
  );
}

function Details({ details, channelName }: { details: ChannelDetail; channelName: string }) {
  const members = details.members ?? [];
  const image = details.imageUrl || undefined;
  const name = details.name || channelName;
  const groupIcon = <View style={styles.picture}><DecorativeIcon name="account-group" size={48} color={brand.primary} /></View>;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.pictureFrame}>
        <RoundPicture uri={image === undefined ? undefined : pictureUrl(image)} size={100} fallback={groupIcon}
          placeholder={<View style={[styles.picture, styles.pictureLoading]}><DecorativeIcon name="account-group" size={48} color="#9E9E9E" /></View>}
          label={name} />
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.count}>{`${members.length} Üye`}</Text>
      <View style={styles.header}>
        <DecorativeIcon name="account-multiple" size={22} color="#424242" />
        <Text style={styles.headerText}>Üyeler</Text>
        <View style={styles.pill}><Text style={styles.pillText}>{String(members.length)}</Text></View>
      </View>
      <View style={styles.card}>
        {members.map((membership, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <MemberRow membership={membership} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

export function GroupDetailScreen({ channelId }: { channelId: string }) {
  const details = useChannelDetails(channelId);
  const listedName = useListedChannel(channelId)?.name || 'İsimsiz Kanal';
  let body;
  if (details.isError) body = <View style={styles.centre}><Text>{`Hata: ${failureText(details.error)}`}</Text></View>;
  else if (details.data === undefined) body = <View style={styles.centre}><ActivityIndicator testID="group-progress" /></View>;
  else body = <Details details={details.data} channelName={listedName} />;
  return (
    <View style={styles.fill}>
      <AppBar title="Grup Bilgisi" onBack={useBackAction()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { alignItems: 'stretch', padding: 16 },
  pictureFrame: { alignSelf: 'center', width: 100, height: 100, borderRadius: 50, backgroundColor: TINT, overflow: 'hidden' },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: TINT, alignItems: 'center', justifyContent: 'center' },
  pictureLoading: { backgroundColor: '#E0E0E0' },
  name: { fontSize: 22, textAlign: 'center', marginTop: 12, ...interFace.bold },
  count: { textAlign: 'center', color: '#616161', marginTop: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 8 },
  headerText: { flex: 1, fontSize: 16, ...interFace.bold },
  pill: { backgroundColor: '#E0E0E0', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginLeft: 76 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8, minHeight: 64 },
  initial: { width: 48, height: 48, borderRadius: 24, backgroundColor: TINT, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: brand.primary, fontSize: 18, ...interFace.bold },
  loadingDisc: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#E0E0E0' },
  memberName: { flex: 1, fontSize: 15, ...interFace.semiBold },
  adminPill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#E8F5E9', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  adminText: { color: '#2E7D32', fontSize: 12, ...interFace.semiBold },
});
