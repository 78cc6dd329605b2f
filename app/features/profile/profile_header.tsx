import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { thumbnailUrl } from '../../core/network/picture_url';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { brand, interFonts } from '../../core/ui/theme';
import type { ProfileView } from './profile_record';

const PHOTO_SIZE = 100;

/**
 * The photo circle, from the server's small copy (the circle is 100 px): person icon without a photo or
 * when it cannot be loaded; a grey disc while it loads.
 */
function ProfilePhoto({ photo, baseUrl }: { photo?: string; baseUrl: string }) {
  const [failedFor, setFailedFor] = useState<string | undefined>();
  const [loadedFor, setLoadedFor] = useState<string | undefined>();
  const address = photo ? thumbnailUrl(photo, baseUrl) : undefined;
  const showImage = address !== undefined && failedFor !== address;
  const waiting = showImage && loadedFor !== address;
  return (
    <View style={[styles.circle, waiting ? styles.loadingDisc : null]}>
      <DecorativeIcon name="account" size={56} color={waiting ? '#9E9E9E' : brand.onPrimary} />
      {showImage ? (
        <Image
          source={{ uri: address }}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, styles.image]}
          accessibilityLabel="Profil fotoğrafı"
          alt="Profil fotoğrafı"
          testID="profile-photo"
          onLoad={() => setLoadedFor(address)}
          onError={() => setFailedFor(address)}
          recyclingKey={address}
          allowDownscaling
        />
      ) : null}
    </View>
  );
}

interface ProfileHeaderProps {
  readonly profile: ProfileView;
  readonly baseUrl: string;
  readonly uploading: boolean;
  readonly onPhotoPress: () => void;
}

export function ProfileHeader({ profile, baseUrl, uploading, onPhotoPress }: ProfileHeaderProps) {
  const family = [
    profile.villageName ? { key: 'village', text: profile.villageName, icon: true } : null,
    profile.motherName ? { key: 'mother', text: `Anne: ${profile.motherName}`, icon: false } : null,
    profile.fatherName ? { key: 'father', text: `Baba: ${profile.fatherName}`, icon: false } : null,
  ].filter((item) => item !== null);
  return (
    <View style={styles.header}>
      <Pressable role="button" accessibilityLabel="Profil fotoğrafını değiştir" onPress={onPhotoPress} style={styles.photoTarget}>
        <ProfilePhoto photo={profile.photo} baseUrl={baseUrl} />
        {uploading ? (
          <View style={styles.uploading}>
            <ActivityIndicator color={brand.onPrimary} accessibilityLabel="Fotoğraf yükleniyor" testID="photo-uploading" />
          </View>
        ) : null}
        <View style={styles.badge}>
          <DecorativeIcon name="camera" size={16} color="#FFFFFF" />
        </View>
      </Pressable>
      <Text style={styles.name} role="heading">
        {profile.fullName}
      </Text>
      {profile.phone !== '' ? <Text style={styles.phone}>{profile.phone}</Text> : null}
      {family.length > 0 ? (
        <View style={styles.familyLine} testID="profile-family-line">
          {family.map((item) => (
            <View key={item.key} style={styles.familyItem}>
              {item.icon ? <DecorativeIcon name="image-filter-hdr" size={16} color="#6B7280" /> : null}
              <Text style={styles.familyText}>{item.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  photoTarget: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  circle: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  loadingDisc: { backgroundColor: '#E0E0E0' },
  image: { borderRadius: PHOTO_SIZE / 2 },
  uploading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: PHOTO_SIZE / 2, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: brand.secondary,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: interFonts.bold, fontSize: 24, color: '#111827', marginTop: 16, textAlign: 'center' },
  phone: { fontFamily: interFonts.regular, fontSize: 16, color: '#4B5563', marginTop: 4 },
  familyLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12, rowGap: 4, marginTop: 8 },
  familyItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  familyText: { fontFamily: interFonts.regular, fontSize: 14, color: '#4B5563' },
});
