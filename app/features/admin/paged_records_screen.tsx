import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { usePagedQuery, type pagedQuery } from '../../core/state/paged_query';
import { useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { RetryButton } from '../../core/ui/retry_button';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand } from '../../core/ui/theme';
import { useConsoleMutation } from './console_mutation';
import { ConsoleScreen } from './console_screen';

/** A record of a console list: its id, and the title its card and buttons are named by. */
type ListedRecord = { id?: string; title?: string };

type Editing<R> = { kind: 'new' } | { kind: 'edit'; record: R } | null;

/** What a record's dialog is given: the record to edit, or a new one's form as it was left unsent. */
export interface RecordDialogProps<Draft, R> {
  record?: R;
  unsent?: Draft;
  onDraftChange?: (draft: Draft) => void;
  onClose: () => void;
  onSaved: (message: string) => void;
}

export interface PagedRecordsScreenProps<Draft, R extends ListedRecord> {
  title: string;
  newLabel: string;
  emptyText: string;
  /** Names the list (`<testID>-list`) and its loading mark (`<testID>-loading-more`) for tests. */
  testID: string;
  /** The list's paged query (`pagedQuery`). */
  list: (registry: ProviderRegistry) => ReturnType<typeof pagedQuery<R>>;
  Dialog: ComponentType<RecordDialogProps<Draft, R>>;
  emptyDraft: Draft;
  remove: (registry: ProviderRegistry, id: string) => Promise<unknown>;
  removed: string;
  removeTitle: string;
  removeMessage: (record: R) => string;
  /** The card's own texts; the card's heading, its buttons and the frame are drawn here. */
  renderCard: (record: R) => ReactNode;
  /** Buttons drawn before "Düzenle" and "Sil". */
  renderExtraActions?: (record: R, title: string) => ReactNode;
}

/**
 * A console list that pages as it scrolls, with a "new" button, each record's editing and its removal
 * after a confirmation. A new record's form closed unsent opens again as it was left.
 */
export function PagedRecordsScreen<Draft, R extends ListedRecord>(props: PagedRecordsScreenProps<Draft, R>) {
  const { Dialog, emptyDraft, list } = props;
  const registry = useRegistry();
  const query = useMemo(() => list(registry), [list, registry]);
  const { state, loadMore, loadingMore, failed } = usePagedQuery(query);
  const refresh = usePullToRefresh(query.queryKey);
  const { context, bar } = useScreenContext();
  const [editing, setEditing] = useState<Editing<R>>(null);
  const [removing, setRemoving] = useState<R | null>(null);
  const [unsent, setUnsent] = useState<Draft>(emptyDraft);
  const removal = useConsoleMutation(context, {
    mutationFn: (record: R) => props.remove(registry, record.id ?? ''),
    onSuccess: () => context.showMessage(props.removed, 'success'),
  });

  function remove(record: R) {
    setRemoving(null);
    removal.send(record);
  }

  return (
    <ConsoleScreen title={props.title}>
      <View style={styles.top}>
        <Button mode="contained" icon="plus" buttonColor={brand.primary} onPress={() => setEditing({ kind: 'new' })} contentStyle={styles.target}>
          {props.newLabel}
        </Button>
      </View>
      <LoadStateView state={state} onRetry={refresh.refresh}>
        {(records) => (
          <FlatList
            testID={`${props.testID}-list`}
            data={records}
            keyExtractor={(item, index) => item.id || String(index)}
            contentContainerStyle={styles.list}
            refreshControl={refresh.refreshControl}
            // Older records are fetched as the end of those shown comes near.
            onEndReached={loadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={failed ? <RetryButton onPress={loadMore} busy={loadingMore} /> : loadingMore ? <ActivityIndicator color={brand.primary} testID={`${props.testID}-loading-more`} /> : null}
            ListEmptyComponent={<Text style={styles.empty}>{props.emptyText}</Text>}
            renderItem={({ item }) => {
              const title = item.title ?? '';
              return (
                <View style={styles.card} role="article" aria-label={title}>
                  {props.renderCard(item)}
                  <View style={styles.actions}>
                    {props.renderExtraActions?.(item, title)}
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
        <Dialog
          record={editing.kind === 'edit' ? editing.record : undefined}
          unsent={unsent}
          onDraftChange={editing.kind === 'new' ? setUnsent : undefined}
          onClose={() => setEditing(null)}
          onSaved={(message) => {
            if (editing.kind === 'new') setUnsent(emptyDraft);
            setEditing(null);
            context.showMessage(message, 'success');
          }}
        />
      ) : null}
      {removing ? (
        <ConfirmDialog
          title={props.removeTitle}
          message={props.removeMessage(removing)}
          cancelLabel="İptal"
          confirmLabel="Sil"
          confirmColor={brand.primary}
          onCancel={() => setRemoving(null)}
          onConfirm={() => remove(removing)}
        />
      ) : null}
      {bar}
    </ConsoleScreen>
  );
}

/** The target size of the console's buttons, for the extra actions a screen adds. */
export const recordButtonContent = { minHeight: 48 } as const;

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'flex-start' },
  target: recordButtonContent,
  list: { padding: 16, gap: 12 },
  empty: { textAlign: 'center', color: '#4B5563', marginTop: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB', padding: 14, gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
});
