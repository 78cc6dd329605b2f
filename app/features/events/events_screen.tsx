import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { Json, JsonObject } from '../../core/network/api_client';
import { AppBar } from '../../core/ui/app_bar';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { brand, interFace } from '../../core/ui/theme';
import { useQueryState } from '../../core/state/provider_registry';
import { useAppNavigation } from '../../core/navigation/routes';
import { eventCardDate } from '../../domain/events/event_dates';
import { fetchEventsAfter } from '../../domain/events/event_queries';
import { usePagedList } from '../../core/network/paged_list';
import { RetryButton } from '../../core/ui/retry_button';
import { eventsProvider } from './events_queries';

function placeLine(location: Json | undefined): string {
  if (location === undefined || location === null) return 'Konum belirtilmemiş';
  return typeof location === 'string' ? location : String(location);
}

function EventCard({ event, onOpen }: { event: JsonObject; onOpen: (event: JsonObject) => void }) {
  const { day, month, time } = eventCardDate(event.startDateTime);
  const title = typeof event.title === 'string' ? event.title : '';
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
            {placeLine(event.location)}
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
  const state = useQueryState(eventsProvider);
  const { refresh, refreshControl } = usePullToRefresh(eventsProvider);
  const { loadMore, loadingMore, failed } = usePagedList(eventsProvider, fetchEventsAfter);
  const navigation = useAppNavigation();
  const open = (event: JsonObject) => navigation.navigate('EventDetail', { eventId: String(event.id) });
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
              keyExtractor={(event, index) => (typeof event.id === 'string' ? event.id : `#${index}`)}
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
