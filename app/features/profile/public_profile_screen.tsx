import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import type { BusinessRecord, PublicProfile } from '@bozyelli/protocol';
import { useQueryState } from '../../core/state/provider_registry';
import { BackAction } from '../../core/ui/app_bar';
import { DecorativeIcon, type IconName } from '../../core/ui/decorative_icon';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh, type RefreshControlElement } from '../../core/ui/pull_to_refresh';
import { brand, interFace } from '../../core/ui/theme';
import { publicProfileProvider } from './public_profile_provider';

const PHOTO = 120;

/** Only a missing key or null takes the fallback (an empty text stays empty). */
const shown = (value: string | null | undefined, fallback: string): string => value ?? fallback;

const photoSize = { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 };

function PersonIcon() {
  return (
    <View style={[photoSize, styles.photoFallback]}>
      <DecorativeIcon name="account" size={72} color="#9CA3AF" />
    </View>
  );
}

function FamilyRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.familyRow}>
      <DecorativeIcon name={icon} size={22} color={brand.primary} />
      <View style={styles.familyText}>
        <Text variant="labelSmall" style={styles.grey}>
          {label}
        </Text>
        <Text variant="bodyLarge">{value}</Text>
      </View>
    </View>
  );
}

function BusinessRow({ business, onOpen }: { business: BusinessRecord; onOpen: (business: BusinessRecord) => void }) {
  const name = shown(business.name, 'İşletme Adı');
  return (
    <Pressable role="button" accessibilityLabel={name} onPress={() => onOpen(business)} style={styles.businessRow}>
      <DecorativeIcon name="store" size={28} color={brand.primary} />
      <View style={styles.businessText}>
        <Text style={styles.businessName}>{name}</Text>
        <Text style={styles.grey}>{shown(business.category, 'Kategori')}</Text>
      </View>
      <DecorativeIcon name="chevron-right" size={24} color="#9CA3AF" />
    </Pressable>
  );
}

function Profile({ profile, refreshControl }: { profile: PublicProfile; refreshControl: RefreshControlElement }) {
  const navigation = useAppNavigation();
  const name = shown(profile.fullName, 'Bilinmiyor');
  const photo = profile.profileImage ?? undefined;
  const businesses = profile.businesses ?? [];
  return (
    <ScrollView contentContainerStyle={styles.page} refreshControl={refreshControl}>
      <View style={[photoSize, styles.photoDisc]}>
        <FallbackPicture stored={photo} label={`${name} fotoğrafı`} style={photoSize} fallback={<PersonIcon />} />
      </View>
      <Text variant="headlineSmall" role="heading" style={styles.name}>
        {name}
      </Text>
      {profile.village !== undefined && profile.village !== null ? (
        <View style={styles.villageChip}>
          <Text style={styles.villageText}>{profile.village.name ?? ''}</Text>
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={styles.cardHeading}>
          <DecorativeIcon name="account-group" size={22} color={brand.primary} />
          <Text variant="titleMedium" role="heading" style={styles.headingText}>
            Aile Bilgileri
          </Text>
        </View>
        <FamilyRow icon="human-female" label="Anne Adı" value={shown(profile.motherName, 'Belirtilmemiş')} />
        <Divider />
        <FamilyRow icon="human-male" label="Baba Adı" value={shown(profile.fatherName, 'Belirtilmemiş')} />
      </View>
      {businesses.length > 0 ? (
        <View style={styles.businesses}>
          <Text variant="titleMedium" role="heading" style={styles.headingText}>
            {`İşletmeleri (${businesses.length})`}
          </Text>
          {businesses.map((business, index) => (
            <BusinessRow key={business.id ?? `#${index}`} business={business} onOpen={(chosen) => navigation.navigate('BusinessDetail', { businessId: String(chosen.id) })} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** Another member's public profile, from the cached query of that member's id. */
export function PublicProfileScreen({ userId }: { userId: string }) {
  const onBack = useBackAction();
  const theme = useTheme();
  const query = publicProfileProvider(userId);
  const state = useQueryState(query);
  const { refresh, refreshControl } = usePullToRefresh(query);
  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.appBar} elevated={false} mode="center-aligned">
        {onBack ? <BackAction color={theme.colors.onSurface} onPress={onBack} /> : null}
        <Appbar.Content title="Kullanıcı Profili" />
      </Appbar.Header>
      <LoadStateView state={state} onRetry={refresh}>
        {(profile) =>
          profile === null ? (
            <View style={styles.centre}>
              <Text>Kullanıcı bulunamadı.</Text>
            </View>
          ) : (
            <Profile profile={profile} refreshControl={refreshControl} />
          )
        }
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F9FAFB' },
  appBar: { backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { alignItems: 'center', padding: 20, paddingBottom: 40 },
  photoDisc: { backgroundColor: '#E5E7EB', overflow: 'hidden' },
  photoFallback: { alignItems: 'center', justifyContent: 'center' },
  name: { ...interFace.bold, marginTop: 14, textAlign: 'center' },
  villageChip: { marginTop: 8, backgroundColor: '#FEE2E2', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  villageText: { color: brand.primary, ...interFace.medium },
  card: { alignSelf: 'stretch', marginTop: 20, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 8 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { ...interFace.bold },
  familyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  familyText: { flex: 1 },
  grey: { color: '#6B7280' },
  businesses: { alignSelf: 'stretch', marginTop: 20, gap: 10 },
  businessRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, minHeight: 48, gap: 12 },
  businessText: { flex: 1 },
  businessName: { ...interFace.bold },
});
