import { Pressable, StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../../core/navigation/routes';
import type { MemberSummary } from '@bozyelli/protocol';
import { thumbnailUrl } from '../../core/network/picture_url';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { RoundPicture } from './round_picture';

const SIZE = 24;

function PersonAvatar() {
  return (
    <View style={styles.person}>
      <DecorativeIcon name="account" size={16} color="#FFFFFF" />
    </View>
  );
}

/** The sender's avatar beside others' bubbles; with a user id it opens the sender's public profile. */
export function UserAvatar({ user }: { user: MemberSummary }) {
  const navigation = useAppNavigation();
  const image = user.profileImage || undefined;
  const id = user.id || undefined;
  const name = user.fullName || 'Bilinmiyor';
  const picture = <RoundPicture uri={image === undefined ? undefined : thumbnailUrl(image)} size={SIZE} fallback={<PersonAvatar />} placeholder={<PersonAvatar />} label="" />;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${name} profili`}
      style={styles.target}
      onPress={() => {
        if (id !== undefined) navigation.navigate('PublicProfile', { userId: id });
      }}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The tap target is 48 px although the picture is small.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  person: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
});
