import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Icon, Text, useTheme } from 'react-native-paper';
import type { Attendee, EventRecord } from '@bozyelli/protocol';
import type { CalendarEvent, CalendarInsert } from '../../core/platform/calendar_service';
import { calendarInsertProvider, urlLauncherProvider } from '../../core/platform/platform_providers';
import { BackAction } from '../../core/ui/app_bar';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { InitialAvatar } from '../../core/ui/initial_avatar';
import { openMap } from '../../core/ui/open_map';
import { brand, interFace } from '../../core/ui/theme';
import { useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';
import { useBackAction } from '../../core/navigation/use_back_action';
import { RecordScreen } from '../../core/ui/record_screen';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { eventKeys } from '../../domain/events/event_queries';
import { useEvent } from './events_queries';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { localDateTime, monthName, MONTHS, paddedTime } from '../../domain/events/event_dates';

const HOUR_MS = 3_600_000;

const isAbsent = (value: string | null | undefined) => value === undefined || value === null;

/** "7 Mart 2025", or "Belirtilmedi" without a parsable start. */
export function detailDateLine(event: EventRecord): string {
  const start = localDateTime(event.startDateTime);
  if (!start) return 'Belirtilmedi';
  return `${start.getDate()} ${monthName(MONTHS, start.getMonth() + 1)} ${start.getFullYear()}`;
}

/** "09:00 - 11:30" when both start and end parse; otherwise there is no span. */
export function detailTimeSpan(event: EventRecord): string | undefined {
  const start = localDateTime(event.startDateTime);
  const end = localDateTime(event.endDateTime);
  return start && end ? `${paddedTime(start)} - ${paddedTime(end)}` : undefined;
}

/**
 * Builds the calendar entry and hands it over without waiting. A missing start means "now"; a start
 * that does not parse is refused.
 */
export function _addToCalendar(event: EventRecord, calendar: CalendarInsert, context: ScreenContext, now: Date = new Date()): void {
  const start = isAbsent(event.startDateTime) ? now : localDateTime(event.startDateTime);
  if (!start) {
    context.showMessage('Tarih bilgisi geçersiz.');
    return;
  }
  const end = isAbsent(event.endDateTime) ? undefined : localDateTime(event.endDateTime);
  const entry: CalendarEvent = {
    title: event.title ?? 'İsimsiz Etkinlik',
    notes: event.description ?? 'Açıklama bulunmuyor.',
    location: event.location ?? 'Belirtilmedi',
    start,
    end: end ?? new Date(start.getTime() + HOUR_MS),
  };
  // The outcome is not read: the system's own screen tells the member what happened.
  calendar.addEvent(entry).catch(() => undefined);
}

export function _openMap(event: EventRecord, registry: ProviderRegistry, context: ScreenContext): Promise<void> {
  return openMap(event, registry.read(urlLauncherProvider), context, Platform.OS === 'web' ? 'web' : 'phone');
}

function InfoRow({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoIcon}>
        <Icon source={icon} size={22} color={brand.primary} />
      </View>
      <View style={styles.infoText}>
        <Text variant="labelSmall" style={styles.grey}>
          {label}
        </Text>
        {children}
      </View>
    </View>
  );
}

function AttendeeRow({ entry }: { entry: Attendee }) {
  if (!entry.user) return null;
  const name = entry.user.fullName ?? undefined;
  return (
    <View style={styles.attendee}>
      <InitialAvatar name={name} size={36} />
      <Text style={styles.attendeeName}>{name ?? 'Bilinmiyor'}</Text>
    </View>
  );
}

/** The event of the address: from the events list when it is loaded, else fetched by its id. */
export function EventDetailScreen({ eventId }: { eventId: string }) {
  const state = useEvent(eventId);
  const { refresh } = usePullToRefresh(eventKeys.detail(eventId));
  return (
    <RecordScreen state={state} title="Etkinlik Detayı" onRetry={refresh}>
      {(event) => <EventDetailView event={event} />}
    </RecordScreen>
  );
}

export function EventDetailView({ event }: { event: EventRecord }) {
  const registry = useRegistry();
  const onBack = useBackAction();
  const theme = useTheme();
  const { context, bar } = useScreenContext();
  const span = detailTimeSpan(event);
  const attendees = event.attendees ?? [];

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.appBar} elevated={false} mode="center-aligned">
        {onBack ? <BackAction color={theme.colors.onSurface} onPress={onBack} /> : null}
        <Appbar.Content title="Etkinlik Detayı" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.band}>
          <FallbackPicture
            stored={event.imageUrl ?? undefined}
            label={`${event.title ?? 'Etkinlik'} resmi`}
            style={styles.bandPicture}
            fallback={<Icon source="calendar-star" size={80} color={brand.onPrimary} />}
          />
        </View>
        <View style={styles.body}>
          <Text variant="headlineSmall" role="heading" style={styles.title}>
            {event.title ?? 'İsimsiz Etkinlik'}
          </Text>
          <InfoRow icon="calendar" label="Tarih">
            <Text variant="bodyLarge">{detailDateLine(event)}</Text>
            {span ? <Text variant="bodyMedium">{span}</Text> : null}
          </InfoRow>
          <InfoRow icon="map-marker" label="Konum">
            <Text variant="bodyLarge">{event.location ?? 'Belirtilmedi'}</Text>
          </InfoRow>
          <Button mode="contained" icon="map" buttonColor={brand.primary} style={styles.action} contentStyle={styles.actionContent} onPress={() => void _openMap(event, registry, context)}>
            Haritada Gör
          </Button>
          <Button
            mode="outlined"
            icon="calendar-plus"
            textColor={brand.primary}
            style={styles.action}
            contentStyle={styles.actionContent}
            onPress={() => _addToCalendar(event, registry.read(calendarInsertProvider), context)}
          >
            Takvime Ekle
          </Button>
          <Divider style={styles.divider} />
          <Text variant="titleMedium" role="heading" style={styles.heading}>
            Açıklama
          </Text>
          <Text variant="bodyMedium">{event.description ?? 'Açıklama bulunmuyor.'}</Text>
          <Divider style={styles.divider} />
          <View style={styles.attendeesHeader}>
            <Text variant="titleMedium" role="heading" style={styles.heading}>
              Katılımcılar
            </Text>
            <View style={styles.countBadge} accessibilityLabel={`${attendees.length} katılımcı`}>
              <Text variant="labelMedium">{attendees.length}</Text>
            </View>
          </View>
          {attendees.length === 0 ? (
            <Text style={styles.grey}>Henüz katılan kimse yok.</Text>
          ) : (
            attendees.map((entry, index) => <AttendeeRow key={index} entry={entry} />)
          )}
        </View>
      </ScrollView>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF' },
  page: { paddingBottom: 32 },
  band: { height: 200, backgroundColor: brand.primary, alignItems: 'center', justifyContent: 'center' },
  bandPicture: { width: '100%', height: 200 },
  body: { padding: 20 },
  title: { ...interFace.bold, marginBottom: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  infoIcon: { width: 44, height: 44, borderRadius: 10, backgroundColor: '#FEE2E2', alignItems: 'center', justifyContent: 'center' },
  infoText: { marginLeft: 12, flex: 1 },
  grey: { color: '#6B7280' },
  action: { marginTop: 10, borderRadius: 12 },
  actionContent: { minHeight: 48 },
  divider: { marginVertical: 20 },
  heading: { ...interFace.bold, marginBottom: 8 },
  attendeesHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countBadge: { backgroundColor: '#E5E7EB', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 8 },
  attendee: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  attendeeName: { marginLeft: 12 },
});
