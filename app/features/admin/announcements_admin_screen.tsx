import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { JsonObject } from '../../core/network/api_client';
import { failureText } from '../../core/network/failure_text';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { usePagedList } from '../../core/network/paged_list';
import { LoadStateView } from '../../core/ui/load_state_view';
import { RetryButton } from '../../core/ui/retry_button';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { AnnouncementDialog, EMPTY_ANNOUNCEMENT } from './announcement_admin_dialog';
import { adminAnnouncementsProvider, announcementsAfter, deleteAnnouncement, type AnnouncementDraft } from './announcements_admin_queries';
import { ConsoleScreen } from './console_screen';
import { momentText } from './event_times';
import { textValue as text } from './console_format';

type Editing = { kind: 'new' } | { kind: 'edit'; record: JsonObject } | null;


/** "Duyurular": the announcements newest first, "Yeni Duyuru", and each one's editing and removal. */
export function AnnouncementsAdminScreen() {
  const registry = useRegistry();
  const state = useQueryState(adminAnnouncementsProvider);
  const refresh = usePullToRefresh(adminAnnouncementsProvider);
  const { loadMore, loadingMore, failed } = usePagedList(adminAnnouncementsProvider, announcementsAfter);
  const { context, bar } = useScreenContext();
  const [editing, setEditing] = useState<Editing>(null);
  const [removing, setRemoving] = useState<JsonObject | null>(null);
  const [unsent, setUnsent] = useState<AnnouncementDraft>(EMPTY_ANNOUNCEMENT);

  async function remove(record: JsonObject) {
    setRemoving(null);
    try {
      await deleteAnnouncement(registry, text(record.id));
      context.showMessage('Duyuru silindi.', 'success');
    } catch (error) {
      context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure');
    }
  }

  return (
    <ConsoleScreen title="Duyurular">
      <View style={styles.top}>
        <Button mode="contained" icon="plus" buttonColor={brand.primary} onPress={() => setEditing({ kind: 'new' })} contentStyle={styles.target}>
          Yeni Duyuru
        </Button>
      </View>
      <LoadStateView state={state} onRetry={refresh.refresh}>
        {(announcements) => (
          <FlatList
            testID="admin-announcements-list"
            data={announcements}
            keyExtractor={(item, index) => text(item.id) || String(index)}
            contentContainerStyle={styles.list}
            refreshControl={refresh.refreshControl}
            // Older records are fetched as the end of those shown comes near.
            onEndReached={loadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={failed ? <RetryButton onPress={loadMore} busy={loadingMore} /> : loadingMore ? <ActivityIndicator color={brand.primary} testID="admin-announcements-loading-more" /> : null}
            ListEmptyComponent={<Text style={styles.empty}>Henüz duyuru yok.</Text>}
            renderItem={({ item }) => (
              <View style={styles.card} role="article" aria-label={text(item.title)}>
                <View style={styles.cardBody}>
                  {text(item.imageUrl) ? <FallbackPicture stored={text(item.imageUrl)} thumbnail label="" style={styles.thumb} fallback={<View style={styles.thumb} />} /> : null}
                  <View style={styles.texts}>
                    <Text style={styles.title} role="heading" aria-level={2}>{text(item.title)}</Text>
                    <Text style={styles.meta}>{[text(item.category), momentText(item.createdAt)].filter(Boolean).join(' · ')}</Text>
                    <Text numberOfLines={3} style={styles.content}>{text(item.content)}</Text>
                  </View>
                </View>
                <View style={styles.actions}>
                  <Button contentStyle={styles.target} icon="pencil" onPress={() => setEditing({ kind: 'edit', record: item })} accessibilityLabel={`${text(item.title)}: Düzenle`}>
                    Düzenle
                  </Button>
                  <Button contentStyle={styles.target} icon="delete" textColor={brand.primary} onPress={() => setRemoving(item)} accessibilityLabel={`${text(item.title)}: Sil`}>
                    Sil
                  </Button>
                </View>
              </View>
            )}
          />
        )}
      </LoadStateView>
      {editing ? (
        <AnnouncementDialog
          record={editing.kind === 'edit' ? editing.record : undefined}
          unsent={unsent}
          onDraftChange={editing.kind === 'new' ? setUnsent : undefined}
          onClose={() => setEditing(null)}
          onSaved={(message) => {
            if (editing.kind === 'new') setUnsent(EMPTY_ANNOUNCEMENT);
            setEditing(null);
            context.showMessage(message, 'success');
          }}
        />
      ) : null}
      {removing ? (
        <ConfirmDialog
          title="Duyuruyu Sil"
          message={`"${text(removing.title)}" silinsin mi? Üyelerin akışından da kalkar.`}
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
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB', padding: 14 },
  cardBody: { flexDirection: 'row', gap: 12 },
  thumb: { width: 72, height: 72, borderRadius: 10, backgroundColor: '#F3F4F6' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 17, ...interFace.bold },
  meta: { color: '#4B5563', fontSize: 13 },
  content: { color: '#1F2937' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
});
