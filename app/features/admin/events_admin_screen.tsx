import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { JsonObject } from '../../core/network/api_client';
import { failureText } from '../../core/network/failure_text';
import { useAppNavigation } from '../../core/navigation/routes';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { usePagedList } from '../../core/network/paged_list';
import { LoadStateView } from '../../core/ui/load_state_view';
import { RetryButton } from '../../core/ui/retry_button';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { ConsoleScreen } from './console_screen';
import { EventDialog } from './event_admin_dialog';
import { momentText } from './event_times';
import { adminEventsProvider, deleteEvent, EMPTY_EVENT, eventsAfter, type EventDraft } from './events_admin_queries';
import { textValue as text } from './console_format';

type Editing = { kind: 'new' } | { kind: 'edit'; record: JsonObject } | null;


/** "Etkinlikler": coming events first, "Yeni Etkinlik", each one's editing, removal and attendee list. */
export function EventsAdminScreen() {
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const state = useQueryState(adminEventsProvider);
  const refresh = usePullToRefresh(adminEventsProvider);
  const { loadMore, loadingMore, failed } = usePagedList(adminEventsProvider, eventsAfter);
  const { context, bar } = useScreenContext();
  const [editing, setEditing] = useState<Editing>(null);
  const [removing, setRemoving] = useState<JsonObject | null>(null);
  const [unsent, setUnsent] = useState<EventDraft>(EMPTY_EVENT);

  async function remove(record: JsonObject) {
    setRemoving(null);
    try {
      await deleteEvent(registry, text(record.id));
      context.showMessage('Etkinlik silindi.', 'success');
    } catch (error) {
      context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure');
    }
  }

  return (
    <ConsoleScreen title="Etkinlikler">
      <View style={styles.top}>
        <Button mode="contained" icon="plus" buttonColor={brand.primary} onPress={() => setEditing({ kind: 'new' })} contentStyle={styles.target}>
          Yeni Etkinlik
        </Button>
      </View>
      <LoadStateView state={state} onRetry={refresh.refresh}>
        {(events) => (
          <FlatList
            testID="admin-events-list"
            data={events}
            keyExtractor={(item, index) => text(item.id) || String(index)}
            contentContainerStyle={styles.list}
            refreshControl={refresh.refreshControl}
            // Older records are fetched as the end of those shown comes near.
            onEndReached={loadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={failed ? <RetryButton onPress={loadMore} busy={loadingMore} /> : loadingMore ? <ActivityIndicator color={brand.primary} testID="admin-events-loading-more" /> : null}
            ListEmptyComponent={<Text style={styles.empty}>Henüz etkinlik yok.</Text>}
            renderItem={({ item }) => {
              const title = text(item.title);
              const attendees = Array.isArray(item.attendees) ? item.attendees.length : 0;
              const when = [momentText(item.startDateTime), momentText(item.endDateTime)].filter(Boolean).join(' – ');
              return (
                <View style={styles.card} role="article" aria-label={title}>
                  <Text style={styles.title} role="heading" aria-level={2}>{title}</Text>
                  <Text style={styles.meta}>{[when, text(item.location)].filter(Boolean).join(' · ')}</Text>
                  <Text style={styles.meta}>{`${attendees} katılımcı`}</Text>
                  <View style={styles.actions}>
                    <Button contentStyle={styles.target} icon="account-group" onPress={() => navigation.navigate('AdminEventAttendees', { eventId: text(item.id) })} accessibilityLabel={`${title}: Katılımcılar`}>
                      Katılımcılar
                    </Button>
                    <Button contentStyle={styles.target} icon="pencil" onPress={() => setEditing({ kind: 'edit', record: item })} accessibilityLabel={`${title}: Düzenle`}>
                      Düzenle
                    </Button>
                    <Button contentStyle={styles.target} icon="delete" textColor={brand.primary} onPress={() => setRemoving(item)} accessibilityLabel={`${title}: Sil`}>
                      Sil
                    </Button>
                  </View>
                </View>
              );
            }}
          />
        )}
      </LoadStateView>
      {editing ? (
        <EventDialog
          record={editing.kind === 'edit' ? editing.record : undefined}
          unsent={unsent}
          onDraftChange={editing.kind === 'new' ? setUnsent : undefined}
          onClose={() => setEditing(null)}
          onSaved={(message) => {
            if (editing.kind === 'new') setUnsent(EMPTY_EVENT);
            setEditing(null);
            context.showMessage(message, 'success');
          }}
        />
      ) : null}
      {removing ? (
        <ConfirmDialog
          title="Etkinliği Sil"
          message={`"${text(removing.title)}" silinsin mi? Katılım kayıtları da silinir.`}
          cancelLabel="İptal"
          confirmLabel="Sil"
          confirmColor={brand.primary}
          onCancel={() => setRemoving(null)}
          onConfirm={() => void remove(removing)}
        />
      ) : null}
      {bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'flex-start' },
  target: { minHeight: 48 },
  list: { padding: 16, gap: 12 },
  empty: { textAlign: 'center', color: '#4B5563', marginTop: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB', padding: 14, gap: 4 },
  title: { fontSize: 17, ...interFace.bold },
  meta: { color: '#4B5563', fontSize: 13 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
});
