import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  Platform, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, Icon, IconButton, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AnnouncementRecord, EventRecord, OwnUserRecord } from '@bozyelli/protocol';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { pictureUrl } from '../../core/network/picture_url';
import { heldValue, loading, shownResult, type LoadState } from '../../core/state/load_state';
import { failureText } from '../../core/network/failure_text';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { useAppNavigation } from '../../core/navigation/routes';
import { LoadStateView } from '../../core/ui/load_state_view';
import { RetryButton } from '../../core/ui/retry_button';
import { brand, interFonts, interFace } from '../../core/ui/theme';
import { eventCardDate, localDateTime } from '../../domain/events/event_dates';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { useAfterFirstContent, useFirstContentShown } from '../../core/ui/first_content';
import { usePagedQuery } from '../../core/state/paged_query';
import { currentUserProvider } from '../../domain/member/current_member';
import { announcementKeys, announcementsProvider, upcomingEventsProvider } from './announcements_providers';
import { _calculateRemainingTime, _formatDate } from './feed_format';
import { useToggleAttendance } from './toggle_attendance';

const banner = require('../../assets/images/home_banner.jpg');

const BANNER_HEIGHT = 240;
// What the announcements section shows until the upcoming events are drawn.
const WAITING: LoadState<AnnouncementRecord[]> = loading();

function Greeting({ user }: { user: LoadState<OwnUserRecord> }) {
  const result = shownResult(user);
  let name: ReactElement;
  if (!result) name = <ProgressBar indeterminate color={brand.primary} style={styles.greetingProgress} testID="greeting-progress" />;
  else if (result.kind === 'error') name = <Text style={styles.name}>Misafir</Text>;
  else name = <Text style={styles.name}>{result.value.fullName ?? 'Kullanıcı'}</Text>;
  return (
    <View style={styles.greeting}>
      <Text style={styles.grey}>Hoşgeldin,</Text>
      {name}
    </View>
  );
}

function SectionHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Icon source={icon} size={22} color={brand.primary} />
      <Text variant="titleMedium" role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
    </View>
  );
}

function hasJoined(event: EventRecord, user: OwnUserRecord | undefined): boolean {
  if (!user) return false;
  return (event.attendees ?? []).some((entry) => entry.userId === user.id);
}

function AttendanceButton({ joined, busy, onPress }: { joined: boolean; busy: boolean; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} accessibilityState={{ busy }} style={[styles.attend, joined ? styles.attendJoined : styles.attendOpen]}>
      <Icon source={joined ? 'check' : 'account-plus'} size={16} color={joined ? '#15803D' : brand.onPrimary} />
      <Text style={joined ? styles.attendJoinedText : styles.attendOpenText}>{joined ? 'Katıldın' : 'Katıl'}</Text>
    </Pressable>
  );
}

function UpcomingEventCard(props: { event: EventRecord; user: OwnUserRecord | undefined; context: ScreenContext }) {
  const { event, user, context } = props;
  const navigation = useAppNavigation();
  const attendance = useToggleAttendance(context);
  const start = localDateTime(event.startDateTime);
  const { day, month } = eventCardDate(event.startDateTime);
  const joined = hasJoined(event, user);
  const toggle = () => {
    // Without the member's record there is nobody to join as.
    if (!user) return;
    attendance.toggle(event.id ?? '', joined, user.id ?? '');
  };
  const open = () => navigation.navigate('EventDetail', { eventId: String(event.id) });
  // The link and the attendance button sit side by side: a button nested in a link is not
  // reachable as its own control for screen readers and keyboards. The card around them takes the
  // remaining taps (its margins) for pointer users only, so it is no control of its own.
  return (
    <Pressable style={styles.eventCard} testID="upcoming-event-card" onPress={open} accessible={false} tabIndex={-1}>
      <Pressable role="link" accessibilityLabel={event.title || undefined} onPress={open} style={styles.eventLink}>
        <View style={styles.badge}>
          <Text style={styles.badgeDay}>{day}</Text>
          <Text style={styles.badgeMonth}>{month}</Text>
        </View>
        <View style={styles.eventColumn}>
          <View style={styles.remaining}>
            <Text style={styles.remainingText}>{_calculateRemainingTime(start)}</Text>
          </View>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.eventTitle}>
            {event.title ?? ''}
          </Text>
          <View style={styles.placeLine}>
            <Icon source="map-marker-outline" size={14} color="#6B7280" />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.placeText}>
              {event.location ?? ''}
            </Text>
          </View>
        </View>
      </Pressable>
      <AttendanceButton joined={joined} busy={attendance.busy} onPress={toggle} />
    </Pressable>
  );
}

/** An empty address names no picture at all: the placeholder shows at once, with no request. */
function AnnouncementPicture({ address, title }: { address: string | undefined; title: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || address === undefined) {
    return (
      <View style={[styles.picture, styles.picturePlaceholder]} testID="announcement-picture-placeholder">
        <Icon source="image-outline" size={40} color="#9CA3AF" />
      </View>
    );
  }
  return <Image source={{ uri: address }} style={styles.picture} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel={title} testID="announcement-picture" />;
}

function AnnouncementCard({ announcement, baseUrl }: { announcement: AnnouncementRecord; baseUrl: string }) {
  const { imageUrl } = announcement;
  return (
    <View style={styles.announcementCard}>
      {imageUrl === undefined || imageUrl === null ? null : (
        // Drawn across the whole card: the full picture, not the small copy of the lists.
        <AnnouncementPicture address={imageUrl === '' ? undefined : pictureUrl(imageUrl, baseUrl)} title={announcement.title ?? ''} />
      )}
      <View style={styles.announcementBody}>
        <View style={styles.announcementMeta}>
          {/* A label, not a control: the toolkit's chip would be announced as a button. */}
          <View style={styles.chip}>
            <Text style={styles.chipText}>{announcement.category ?? 'Genel'}</Text>
          </View>
          <View style={styles.dateLine}>
            <Icon source="clock-outline" size={14} color="#6B7280" />
            <Text style={styles.dateText}>{_formatDate(announcement.createdAt)}</Text>
          </View>
        </View>
        <Text style={styles.announcementTitle}>{announcement.title ?? ''}</Text>
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.grey}>
          {announcement.content ?? ''}
        </Text>
      </View>
    </View>
  );
}

// Memoised: the greeting and the upcoming events answer after the announcements, and each answer
// redraws the screen; a long list would otherwise be drawn again for each of them.
const AnnouncementsSection = memo(function AnnouncementsSection(props: {
  state: LoadState<AnnouncementRecord[]>; baseUrl: string; onRetry: () => void; loadMore: () => void; loadingMore: boolean; failed: boolean;
}) {
  const { state, baseUrl, onRetry, loadMore, loadingMore, failed } = props;
  const result = shownResult(state);
  if (!result) return <ActivityIndicator style={styles.startProgress} color={brand.primary} />;
  if (result.kind === 'error') {
    return (
      <View style={styles.failed}>
        <Text>{`Hata: ${failureText(result.error)}`}</Text>
        <RetryButton onPress={onRetry} busy={state.kind === 'loading'} />
      </View>
    );
  }
  if (result.value.length === 0) return <Text style={styles.grey}>Henüz duyuru yok.</Text>;
  return (
    <>
      {result.value.map((announcement, index) => (
        <AnnouncementCard key={announcement.id ?? `#${index}`} announcement={announcement} baseUrl={baseUrl} />
      ))}
      {failed ? <RetryButton onPress={loadMore} busy={loadingMore} /> : null}
      {loadingMore && !failed ? <ActivityIndicator style={styles.startProgress} color={brand.primary} testID="announcements-loading-more" /> : null}
    </>
  );
});

// How near the end of the feed (in points) the next page of announcements is asked for.
const LOAD_AHEAD = 800;

function nearEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - LOAD_AHEAD;
}

export function AnnouncementsScreen() {
  const registry = useRegistry();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { context, bar } = useScreenContext();
  const { state: announcements, loadMore, loadingMore, failed } = usePagedQuery(announcementsProvider(registry));
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(event.nativeEvent)) loadMore();
  }, [loadMore]);
  const upcoming = useQueryState(upcomingEventsProvider);
  const currentUser = useQueryState(currentUserProvider);
  const user = heldValue(currentUser)?.value;
  const baseUrl = registry.read(apiClientProvider).baseUrl;
  // The upcoming events are the feed's first content: the banner and the announcements (drawn below
  // them, with their pictures) wait for them.
  useFirstContentShown(shownResult(upcoming) !== undefined);
  const restShown = useAfterFirstContent();

  const retryAnnouncements = useCallback(() => {
    registry.queryClient.refetchQueries({ queryKey: announcementKeys.list, exact: true }).catch(() => undefined);
  }, [registry]);
  // Runs the three queries again and ends at once; each section updates as its answer arrives.
  const refresh = () => {
    retryAnnouncements();
    for (const query of [upcomingEventsProvider, currentUserProvider]) registry.refresh<unknown>(query).catch(() => undefined);
  };
  const retryUpcoming = () => void registry.refresh(upcomingEventsProvider).catch(() => undefined);

  // The window reaches up under the status bar; the banner starts below it, over the red band.
  const windowHeight = BANNER_HEIGHT + insets.top;
  return (
    <View style={styles.fill}>
      {restShown ? (
        <Image source={banner} style={[styles.banner, { top: insets.top, height: BANNER_HEIGHT }]} contentFit="cover" accessibilityLabel="" testID="home-banner" />
      ) : null}
      <ScrollView
        style={styles.scroll}
        testID="home-feed"
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={200}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[brand.primary]} tintColor={brand.primary} />}
      >
        <View style={{ height: windowHeight }}>
          {Platform.OS === 'web' ? (
            // The browser has no pull gesture: the same refresh sits in the corner of the banner.
            <IconButton
              icon="refresh"
              size={32}
              accessibilityLabel="Yenile"
              iconColor={brand.onPrimary}
              containerColor="rgba(0,0,0,0.35)"
              style={[styles.refreshButton, { top: insets.top + 8 }]}
              onPress={refresh}
            />
          ) : null}
        </View>
        <View style={[styles.sheet, { minHeight: height - insets.top }]}>
          <Greeting user={currentUser} />
          <SectionHeader icon="calendar-star" title="Yaklaşan Etkinlikler" />
          <LoadStateView state={upcoming} onRetry={retryUpcoming}>
            {(events) =>
              events.length === 0 ? (
                <View style={styles.emptyBox}>
                  <Text style={styles.grey}>Yaklaşan etkinlik bulunmuyor.</Text>
                </View>
              ) : (
                events.map((event, index) => (
                  <UpcomingEventCard key={event.id ?? `#${index}`} event={event} user={user} context={context} />
                ))
              )
            }
          </LoadStateView>
          <SectionHeader icon="bullhorn-outline" title="Duyurular" />
          <AnnouncementsSection
            state={restShown ? announcements : WAITING}
            baseUrl={baseUrl}
            onRetry={retryAnnouncements}
            loadMore={loadMore}
            loadingMore={loadingMore}
            failed={failed}
          />
          <View style={styles.bottomSpace} />
        </View>
      </ScrollView>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.primary },
  // Transparent, so the banner behind it shows through the empty window at the top.
  scroll: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0 },
  refreshButton: { position: 'absolute', right: 8 },
  sheet: { backgroundColor: '#F9FAFB', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 16, paddingTop: 20 },
  greeting: { marginBottom: 16 },
  greetingProgress: { width: 120, marginTop: 8 },
  name: { fontSize: 22, ...interFace.bold },
  grey: { color: '#6B7280' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 12 },
  sectionTitle: { ...interFace.bold },
  emptyBox: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, alignItems: 'center', marginBottom: 12 },
  eventCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, paddingRight: 12, marginBottom: 12 },
  eventLink: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: { width: 54, borderRadius: 12, backgroundColor: '#FEE2E2', alignItems: 'center', paddingVertical: 8 },
  badgeDay: { fontSize: 20, ...interFace.bold, color: brand.primary },
  badgeMonth: { fontSize: 12, color: brand.primary },
  eventColumn: { flex: 1, gap: 4 },
  remaining: { alignSelf: 'flex-start', backgroundColor: '#FFEDD5', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  remainingText: { color: '#C2410C', fontSize: 12, ...interFace.semiBold },
  eventTitle: { ...interFace.bold, fontSize: 15 },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { color: '#6B7280', flexShrink: 1, fontSize: 13 },
  attend: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, minHeight: 48, borderWidth: 1 },
  attendJoined: { backgroundColor: '#DCFCE7', borderColor: '#16A34A' },
  attendOpen: { backgroundColor: brand.primary, borderColor: brand.primary },
  attendJoinedText: { color: '#15803D', ...interFace.semiBold },
  attendOpenText: { color: brand.onPrimary, ...interFace.semiBold },
  startProgress: { alignSelf: 'flex-start', margin: 16 },
  failed: { alignItems: 'flex-start', marginBottom: 12 },
  announcementCard: { backgroundColor: '#FFFFFF', borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  picture: { height: 180, width: '100%' },
  picturePlaceholder: { backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  announcementBody: { padding: 14, gap: 6 },
  announcementMeta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { backgroundColor: '#FEE2E2', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { color: brand.primary, fontSize: 12, fontFamily: interFonts.medium },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateText: { color: '#6B7280', fontSize: 12 },
  announcementTitle: { ...interFace.bold, fontSize: 16 },
  bottomSpace: { height: 80 },
});
