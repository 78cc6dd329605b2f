import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { VillageRecord } from '@bozyelli/protocol';
import { AppBar } from '../../core/ui/app_bar';
import { DecorativeIcon, type IconName } from '../../core/ui/decorative_icon';
import { PhoneLink } from '../../core/ui/phone_link';
import { interFace } from '../../core/ui/theme';
import { useBackAction } from '../../core/navigation/use_back_action';
import { RecordScreen } from '../../core/ui/record_screen';
import { useVillage } from './villages_provider';
import { AMENITIES, hasAmenity, populationText, telAddress } from './village_fields';

const PRESENT = '#15803D';
const ABSENT = '#B91C1C';
const UNSET = 'Belirtilmemiş';

function _buildInfoCard({ label, value, icon, colour, children }: { label: string; value: string; icon: IconName; colour: string; children?: ReactNode }) {
  return (
    <View style={styles.infoCard} testID={`info-${label}`}>
      <View style={[styles.infoIcon, { backgroundColor: `${colour}1A` }]}>
        <DecorativeIcon name={icon} size={24} color={colour} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={styles.infoLabel}>{label}</Text>
        {children ?? <Text style={styles.infoValue}>{value === '' ? UNSET : value}</Text>}
      </View>
    </View>
  );
}

function _buildAmenityBadge({ label, present, icon }: { label: string; present: boolean; icon: IconName }) {
  const colour = present ? PRESENT : ABSENT;
  const status = present ? 'Mevcut' : 'Yok';
  return (
    <View key={label} style={styles.badge} role="group" aria-label={`${label}: ${status}`} testID={`amenity-${label}`}>
      <View style={[styles.badgeCircle, { backgroundColor: `${colour}1A` }]}>
        <DecorativeIcon name={icon} size={32} color={colour} />
      </View>
      <Text style={styles.badgeLabel}>{label}</Text>
      <Text style={[styles.badgeStatus, { color: colour }]}>{status}</Text>
    </View>
  );
}

/** The village of the address: from the villages list when it is loaded, else fetched by its id. */
export function VillageDetailScreen({ villageId }: { villageId: string }) {
  const state = useVillage(villageId);
  return (
    <RecordScreen state={state} title="Köy Detayı">
      {(village) => <VillageDetailView village={village} />}
    </RecordScreen>
  );
}

/** One village's facts, headman and amenities. */
export function VillageDetailView({ village }: { village: VillageRecord }) {
  const name = village.name ?? '';
  const phone = village.headmanPhone ?? '';
  const phoneAddress = telAddress(phone);
  return (
    <View style={styles.fill}>
      <AppBar title={name === '' ? 'Köy Detayı' : name} onBack={useBackAction()} />
      <ScrollView contentContainerStyle={styles.page}>
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Köy Bilgileri
        </Text>
        {_buildInfoCard({ label: 'Aktif İkamet / Nüfus', value: populationText(village), icon: 'account-group', colour: '#1D4ED8' })}
        {_buildInfoCard({ label: 'Köy Muhtarı', value: village.headmanName ?? '', icon: 'account', colour: '#C2410C' })}
        {_buildInfoCard({
          label: 'Muhtar İletişim',
          value: phone,
          icon: 'phone',
          colour: PRESENT,
          children: phone === '' ? undefined : <PhoneLink phone={phone} address={phoneAddress} style={styles.infoValue} />,
        })}
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Köy İmkanları
        </Text>
        <View style={styles.badges}>
          {AMENITIES.map((amenity) => _buildAmenityBadge({ label: amenity.label, present: hasAmenity(village, amenity.key), icon: amenity.icon }))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F9FAFB' },
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  heading: { ...interFace.bold, marginTop: 8 },
  infoCard: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14,
    elevation: 1, shadowColor: '#000', shadowOpacity: 0.05, shadowRadius: 4, shadowOffset: { width: 0, height: 1 },
  },
  infoIcon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  infoTexts: { flex: 1, marginLeft: 14 },
  infoLabel: { fontSize: 13, color: '#6B7280' },
  infoValue: { fontSize: 16, ...interFace.bold, color: '#111827' },
  // Each badge as wide as its content at least, so that with large text they wrap onto a second row.
  badges: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, justifyContent: 'space-evenly', backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 16 },
  badge: { alignItems: 'center', flexGrow: 1, paddingHorizontal: 4 },
  badgeCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  badgeLabel: { ...interFace.semiBold },
  badgeStatus: { fontSize: 13, ...interFace.semiBold },
});
