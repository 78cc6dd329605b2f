import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { EventRecord } from '@bozyelli/protocol';
import { AppBar } from '../../core/ui/app_bar';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { brand, interFace } from '../../core/ui/theme';
import { useRegistry } from '../../core/state/provider_registry';
import { usePagedQuery } from '../../core/state/paged_query';
import { useAppNavigation } from '../../core/navigation/routes';
import { eventCardDate } from '../../domain/events/event_dates';
import { eventKeys } from '../../domain/events/event_queries';
import { RetryButton } from '../../core/ui/retry_button';
import { eventsProvider } from './events_queries';

function EventCard({ event, onOpen }: { event: EventRecord; onOpen: (event: EventRecord) => void }) {
  const { day, month, time } = eventCardDate(event.startDateTime);
  const title = event.title ?? '';
  return (
    <Pressable role="button" accessibilityLabel={title || undefined} onPress={() => onOpen(event)} style={styles.card}>
      <View style={styles.badge}>
        <Text style={styles.badgeDay}>{day}</Text>
        <Text style={styles.badgeMonth}>{month}</Text>
      </View>
      <View style={styles.column}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <View style={styles.line}>
          <Icon source="map-marker-outline" size={16} color="#6B7280" />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lineText}>
            {event.location ?? 'Konum belirtilmemiş'}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon source="clock-outline" size={16} color="#6B7280" />
          <Text style={styles.lineText}>{time}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export function EventsScreen() {
  const { state, loadMore, loadingMore, failed } = usePagedQuery(eventsProvider(useRegistry()));
  const { refresh, refreshControl } = usePullToRefresh(eventKeys.list());
  const navigation = useAppNavigation();
  const open = (event: EventRecord) => navigation.navigate('EventDetail', { eventId: String(event.id) });
  const footer = failed ? (
    <RetryButton onPress={loadMore} busy={loadingMore} />
  ) : loadingMore ? (
    <ActivityIndicator color={brand.primary} testID="events-loading-more" />
  ) : null;

  return (
    <View style={styles.fill}>
      <AppBar title="Etkinlikler" />
      <LoadStateView state={state} onRetry={refresh}>
        {(events) =>
          events.length === 0 ? (
            <View style={styles.centre}>
              <Text>Henüz etkinlik yok.</Text>
            </View>
          ) : (
            // Cards are created as they scroll into view, so a long list costs only the visible ones.
            <FlatList
              testID="events-list"
              data={events}
              keyExtractor={(event, index) => event.id ?? `#${index}`}
              renderItem={({ item }) => <EventCard event={item} onOpen={open} />}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              initialNumToRender={8}
              windowSize={5}
              // The older past events are fetched as the member nears the end of those shown.
              onEndReached={loadMore}
              onEndReachedThreshold={0.5}
              ListFooterComponent={footer}
            />
          )
        }
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, elevation: 2, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  badge: { width: 60, borderRadius: 12, backgroundColor: '#FEE2E2', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  badgeDay: { fontSize: 22, ...interFace.bold, color: brand.primary },
  badgeMonth: { fontSize: 13, color: brand.primary },
  column: { flex: 1, marginLeft: 14, gap: 4 },
  title: { ...interFace.bold },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { color: '#4B5563', flexShrink: 1 },
});
