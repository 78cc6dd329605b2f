import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { AdminAttendee } from '@bozyelli/protocol';
import { fileExportProvider } from '../../core/platform/platform_providers';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { useConsoleMutation } from './console_mutation';
import { ConsoleScreen } from './console_screen';
import { momentText } from './event_times';
import { attendeesCsv, eventAttendeesProvider } from './events_admin_queries';

/** One event's attendees in the order they joined, and the list as a CSV file for spreadsheets. */
export function EventAttendeesAdminScreen({ eventId }: { eventId: string }) {
  const registry = useRegistry();
  const query = eventAttendeesProvider(eventId);
  const state = useQueryState(query);
  const refresh = usePullToRefresh(query);
  const { context, bar } = useScreenContext();
  const { busy: downloading, send: download } = useConsoleMutation(context, {
    mutationFn: async () => registry.read(fileExportProvider).exportText('katilimcilar.csv', 'text/csv', await attendeesCsv(registry, eventId)),
  });

  return (
    <ConsoleScreen title="Katılımcılar">
      <LoadStateView state={state} onRetry={refresh.refresh}>
        {(attendees: AdminAttendee[]) => (
          <FlatList
            data={attendees}
            keyExtractor={(item, index) => item.userId || String(index)}
            contentContainerStyle={styles.list}
            refreshControl={refresh.refreshControl}
            ListHeaderComponent={
              <View style={styles.header}>
                <Text style={styles.count}>{`${attendees.length} katılımcı`}</Text>
                <Button mode="contained" icon="download" buttonColor={brand.primary} onPress={() => download(undefined)} loading={downloading} disabled={downloading} contentStyle={styles.target}>
                  CSV İndir
                </Button>
              </View>
            }
            ListEmptyComponent={<Text style={styles.empty}>Bu etkinliğe henüz katılan yok.</Text>}
            renderItem={({ item }) => (
              <View style={styles.row}>
                <Text style={styles.name}>{item.fullName}</Text>
                <Text style={styles.meta}>{[item.phone, item.village ?? '', momentText(item.joinedAt)].filter(Boolean).join(' · ')}</Text>
              </View>
            )}
          />
        )}
      </LoadStateView>
      {bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, gap: 8, flexWrap: 'wrap' },
  count: { ...interFace.semiBold, fontSize: 16 },
  target: { minHeight: 48 },
  empty: { textAlign: 'center', color: '#4B5563', marginTop: 32 },
  row: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB', padding: 12, gap: 2 },
  name: { ...interFace.semiBold, fontSize: 16 },
  meta: { color: '#4B5563', fontSize: 13 },
});
