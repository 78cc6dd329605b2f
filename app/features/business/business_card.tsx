import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { BusinessRecord } from '@bozyelli/protocol';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { brand, interFace } from '../../core/ui/theme';
import { AWAITING_APPROVAL, awaitsApproval } from './business_rules';

const VERIFIED_BLUE = '#1D4ED8';

function StoreIcon() {
  return (
    <View style={[cardStyles.picture, cardStyles.pictureFallback]}>
      <DecorativeIcon name="store" size={32} color={brand.primary} />
    </View>
  );
}

/** One listed business: logo, name with the verified mark (or, for the member's own application, that it waits), category and city; a tap opens it. */
export function BusinessCard({ business, onOpen }: { business: BusinessRecord; onOpen: (business: BusinessRecord) => void }) {
  const name = business.name ?? '';
  return (
    <Pressable role="button" accessibilityLabel={name || undefined} onPress={() => onOpen(business)} style={cardStyles.card} testID="business-card">
      <FallbackPicture stored={business.logoUrl || undefined} label={`${name} logosu`} style={cardStyles.picture} fallback={<StoreIcon />} thumbnail />
      <View style={cardStyles.column}>
        <View style={cardStyles.titleLine}>
          <Text variant="titleMedium" style={cardStyles.title} numberOfLines={2}>
            {name}
          </Text>
          {business.isVerified === true ? <DecorativeIcon name="check-decagram" size={18} color={VERIFIED_BLUE} /> : null}
        </View>
        {awaitsApproval(business) ? (
          <View style={cardStyles.waiting}>
            <DecorativeIcon name="clock-outline" size={14} color="#92400E" />
            <Text style={cardStyles.waitingText}>{AWAITING_APPROVAL}</Text>
          </View>
        ) : null}
        <Text style={cardStyles.category}>{business.category ?? 'Genel'}</Text>
        <View style={cardStyles.cityLine}>
          <DecorativeIcon name="map-marker-outline" size={16} color="#6B7280" />
          <Text numberOfLines={1} ellipsizeMode="tail" style={cardStyles.city}>
            {business.city ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const cardStyles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12, minHeight: 48, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)' },
  picture: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  pictureFallback: { backgroundColor: '#FEE2E2', alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginLeft: 14, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...interFace.bold, flexShrink: 1 },
  category: { color: '#92400E', ...interFace.medium },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { color: '#4B5563', flexShrink: 1 },
  waiting: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, backgroundColor: '#FEF3C7', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  waitingText: { color: '#92400E', fontSize: 12, ...interFace.semiBold },
});
