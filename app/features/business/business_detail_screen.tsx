import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import { RecordScreen } from '../../core/ui/record_screen';
import { useBusiness } from './business_provider';
import type { BusinessRecord } from '@bozyelli/protocol';
import { urlLauncherProvider } from '../../core/platform/platform_providers';
import type { UrlLauncher } from '../../core/platform/url_launcher_service';
import { useProvider } from '../../core/state/provider_registry';
import { AppBar } from '../../core/ui/app_bar';
import { DecorativeIcon, type IconName } from '../../core/ui/decorative_icon';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { openMap } from '../../core/ui/open_map';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { phoneCallUri, whatsappChatUrl } from './business_links';

const WHATSAPP_GREEN = '#25D366';
const CALL_GREEN = '#15803D';
const isWeb = Platform.OS === 'web';

type Owner = NonNullable<BusinessRecord['owner']>;

/** "Ara": the dialler for the stored number; nothing without one, and the outcome is not reported. */
export function _makePhoneCall(phone: string | undefined, launcher: UrlLauncher): void {
  if (phone === undefined) return;
  void launcher.open(phoneCallUri(phone));
}

/** "WhatsApp": a chat with the number in international form; a link no handler takes does nothing. */
export function _openWhatsApp(whatsapp: string, launcher: UrlLauncher): void {
  void launcher.open(whatsappChatUrl(whatsapp));
}

/** The address block: `address`, `location` and `city`, one a line; a missing or blank part leaves no empty line. */
export function addressBlock(business: BusinessRecord): string {
  return [business.address, business.location, business.city].filter((part): part is string => part != null && part.trim() !== '').join('\n');
}

/** The gallery's pictures; an empty address stands for none. */
export function galleryOf(business: BusinessRecord): string[] {
  return (business.galleryUrls ?? []).filter((entry) => entry !== '');
}

function ActionButton(props: { label: string; icon: IconName; colour: string; textColour: string; onPress?: () => void; href?: string }) {
  const { label, icon, colour, textColour, onPress, href } = props;
  // react-native-web draws a view with `href` as an anchor: the browser hands a tel: link to the
  // system's dialler itself, where a new window would only open an empty tab.
  const anchor = href === undefined ? {} : ({ href } as object);
  return (
    <Pressable role={href === undefined ? 'button' : 'link'} accessibilityLabel={label} onPress={onPress} style={[styles.action, { backgroundColor: colour }]} {...anchor}>
      <DecorativeIcon name={icon} size={20} color={textColour} />
      <Text style={[styles.actionText, { color: textColour }]}>{label}</Text>
    </Pressable>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" role="heading" style={styles.heading}>
      {children}
    </Text>
  );
}

function IconLine({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.iconLine}>
      <DecorativeIcon name={icon} size={20} color="#4B5563" />
      <Text style={styles.iconLineText}>{children}</Text>
    </View>
  );
}

/** The owner's name; with the owner's id it opens the owner's public profile (their other businesses). */
function OwnerName({ owner }: { owner: Owner }) {
  const navigation = useAppNavigation();
  const name = owner.fullName ?? '';
  const id = owner.id || undefined;
  if (id === undefined) return <IconLine icon="account">{name}</IconLine>;
  return (
    <Pressable role="link" accessibilityLabel={name || 'İş Yeri Sahibi'} onPress={() => navigation.navigate('PublicProfile', { userId: id })} style={styles.ownerLink}>
           <View style={styles.ownerName}>
        <IconLine icon="account">{name}</IconLine>
      </View>
      <DecorativeIcon name="chevron-right" size={22} color="#6B7280" />
    </Pressable>
  );
}

function OwnerBox({ owner }: { owner: Owner }) {
  const village = owner.village?.name;
  return (
    <View style={styles.ownerBox} testID="business-owner">
      <OwnerName owner={owner} />
      <IconLine icon="phone">{owner.phone ?? ''}</IconLine>
      {village !== undefined ? <IconLine icon="home">{village}</IconLine> : null}
    </View>
  );
}

function StoreIcon() {
  return (
    <View style={[styles.logo, styles.logoFallback]}>
      <DecorativeIcon name="store" size={56} color="#9CA3AF" />
    </View>
  );
}

/** The business of the address: from the directory when it is loaded, else fetched by its id. */
export function BusinessDetailScreen({ businessId }: { businessId: string }) {
  const state = useBusiness(businessId);
  return (
    <RecordScreen state={state} title="İşletme Detayı">
      {(business) => <BusinessDetailView business={business} />}
    </RecordScreen>
  );
}

export function BusinessDetailView({ business }: { business: BusinessRecord }) {
  const launcher = useProvider(urlLauncherProvider);
  const { context, bar } = useScreenContext();
  const { name, phone } = business;
  const whatsapp = business.whatsapp || undefined;
  const gallery = galleryOf(business);

  return (
    <View style={styles.fill}>
      <AppBar title={name ?? 'İşletme Detayı'} onBack={useBackAction()} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.header}>
          <View style={styles.logoCircle}>
            <FallbackPicture stored={business.logoUrl || undefined} label={`${name ?? 'İşletme'} logosu`} style={styles.logo} fallback={<StoreIcon />} />
          </View>
          <Text variant="headlineSmall" role="heading" style={styles.name}>
            {name ?? ''}
          </Text>
          {/* A label, not a control: the toolkit's chip would be announced as a button. */}
          <View style={styles.chip}>
            <Text style={styles.chipText}>{business.category ?? 'Genel'}</Text>
          </View>
        </View>
        <View style={styles.body}>
          <View style={styles.actions}>
            {isWeb && phone !== undefined ? (
              <ActionButton label="Ara" icon="phone" colour={CALL_GREEN} textColour="#FFFFFF" href={phoneCallUri(phone)} />
            ) : (
              <ActionButton label="Ara" icon="phone" colour={CALL_GREEN} textColour="#FFFFFF" onPress={() => _makePhoneCall(phone, launcher)} />
            )}
            {whatsapp !== undefined ? (
              // Dark text: white on WhatsApp's green is too faint to read.
              <ActionButton label="WhatsApp" icon="chat" colour={WHATSAPP_GREEN} textColour="#052E16" onPress={() => _openWhatsApp(whatsapp, launcher)} />
            ) : null}
          </View>
          <Heading>Açıklama</Heading>
          <Text variant="bodyMedium">{business.description ?? ''}</Text>
          {business.owner ? (
            <>
              <Heading>İş Yeri Sahibi</Heading>
              <OwnerBox owner={business.owner} />
            </>
          ) : null}
          <Heading>Adres</Heading>
          <View style={styles.iconLine}>
            <DecorativeIcon name="map-marker" size={20} color={brand.primary} />
            <Text numberOfLines={3} style={styles.iconLineText}>
              {addressBlock(business)}
            </Text>
          </View>
          <Pressable role="button" onPress={() => void openMap(business, launcher, context, isWeb ? 'web' : 'phone')} style={[styles.action, styles.mapButton]}>
            <DecorativeIcon name="map" size={20} color={brand.onPrimary} />
            <Text style={[styles.actionText, { color: brand.onPrimary }]}>Haritada Gör</Text>
          </Pressable>
          {gallery.length > 0 ? (
            <>
              <Heading>Galeri</Heading>
              {/* Focusable, so that a keyboard can scroll the row too. */}
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.gallery} testID="business-gallery" tabIndex={0} role="group" accessibilityLabel="Galeri">
                {gallery.map((entry, index) => (
                  <FallbackPicture key={`${index}:${entry}`} stored={entry} label={`${name ?? 'İşletme'} fotoğrafı ${index + 1}`} style={styles.galleryPicture} fallback={<View style={styles.galleryPicture} />} />
                ))}
              </ScrollView>
            </>
          ) : null}
        </View>
      </ScrollView>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { paddingBottom: 32 },
  header: { backgroundColor: '#F3F4F6', alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  logoCircle: { width: 120, height: 120, borderRadius: 60, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.15)' },
  logo: { width: 110, height: 110, borderRadius: 55, overflow: 'hidden' },
  logoFallback: { alignItems: 'center', justifyContent: 'center' },
  name: { ...interFace.bold, textAlign: 'center', marginTop: 14 },
  chip: { marginTop: 10, backgroundColor: '#FEF3C7', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { color: '#78350F', ...interFace.medium },
  body: { padding: 20 },
  // Side by side and of one width while their labels fit; with large text each takes a row of its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  action: { flexGrow: 1, minWidth: '40%', minHeight: 48, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 12 },
  actionText: { ...interFace.bold, fontSize: 16 },
  heading: { ...interFace.bold, marginTop: 24, marginBottom: 8 },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginVertical: 4 },
  iconLineText: { flex: 1, color: '#374151' },
  ownerName: { flex: 1 },
  ownerLink: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  ownerBox: { borderWidth: 1, borderColor: '#E5E7EB', backgroundColor: '#F9FAFB', borderRadius: 12, padding: 12, gap: 4 },
  mapButton: { flex: 0, marginTop: 16, backgroundColor: brand.primary },
  gallery: { gap: 12 },
  galleryPicture: { width: 300, height: 200, borderRadius: 12, backgroundColor: '#E5E7EB' },
});
